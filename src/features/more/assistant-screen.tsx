/*
 * Shows either a notice that takes over the page or a chat made of a welcome or message bubbles, a
 * busy spinner and an input row. The chat object made in useConversation holds messages,
 * suggestions, busy flag and notice, and the page renders again when that object tells its
 * subscribers of a change. A question goes from a suggestion or the input row through send, which
 * checks canAsk before anything else; the answer comes back through the chat's state. The text
 * being typed lives in AssistantScreen, so it can be cleared from there.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { formatMarked } from '@/core/format/marked-text';
import { type ServiceText, writeServiceText } from '@/core/format/service-text';
import { useThemeX } from '@/core/theme/theme-x';
import {
  type AssistantChat,
  type AssistantChatState,
  type ChatMessage,
  withoutBold,
} from '@/data/remote/assistant-chat';
import { useL10n } from '@/l10n/l10n-context';
import { useAssistantChats } from '@/state/later-page-hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { Chip } from '@/widgets/common/chip';
import { EmptyView } from '@/widgets/common/empty-view';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { columnStyle } from '@/widgets/layout/content-column';

/**
 * Limits what can be entered in the field. A tapped suggestion goes straight to send and is not
 * measured against it.
 */
const QUESTION_MAX_LENGTH = 2000;

/** One conversation per visit: made when the page opens, dropped (late answers too) when it closes. */
function useConversation(): {
  chat: AssistantChat;
  state: AssistantChatState;
  /**
   * Opens the same chat object again, so the subscription and the page's hold on it stay valid.
   */
  retry: () => void;
} {
  const l = useL10n();
  const make = useAssistantChats();
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Calling it here would build another chat on each render.
  const [chat] = useState(make);
  useEffect(() => {
    // Not awaited: the outcome reaches the page as a change of chat.state.
    void chat.open(l);
    return () => chat.dispose();
    // Asked once per visit; a change of language later does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat]);
  // React compares snapshots by identity, so chat.state must stay the same object until something
  // changes and be a new one when it does. A getter that built an object on each read would render
  // without end. The arrows keep chat as the receiver of its own method.
  const state = useSyncExternalStore(
    (listener) => chat.subscribe(listener),
    () => chat.state,
  );
  // Made on each render, so a retry uses the current language, while the effect keeps the one the
  // page opened with.
  const retry = () => void chat.open(l);
  return { chat, state, retry };
}

/** A chat with the service's assistant about the user's own subscriptions. */
export function AssistantScreen() {
  const l = useL10n();
  const theme = useThemeX().theme;
  const { chat, state, retry } = useConversation();
  const { outlinedButton } = useThemeX().components;
  const [input, setInput] = useState('');
  const list = useRef<ScrollView>(null);

  // Waits a frame so the new bubble can be laid out; scrolling at once could stop at the old end.
  // The ref is null once the list is gone, for instance when a notice has replaced it.
  const toBottom = () => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };

  // Takes the words to send and, for a suggestion, the words to show in the bubble. With the input
  // row the second is left out.
  const send = (text: string, shownAs?: string) => {
    // Comes before the field is cleared, so a blank or too early question stays where it was
    // typed. The disabled button does not cover this, as the keyboard's send key also leads here.
    if (!chat.canAsk(text)) return;
    setInput('');
    // Scrolls twice: now for the question and its spinner, and again when the promise settles with
    // the answer in the list.
    const asked = chat.send(text, shownAs);
    toBottom();
    void asked.then(toBottom);
  };

  // While a notice is set there is no input row, so nothing can be asked. Bubbles are keyed by
  // index, which works as long as messages are added at the end; inserting or removing one in the
  // middle would give bubbles another message's key.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={l.tallyvaneIntelligence} back />
      {state.notice !== null ? (
        <EmptyView
          icon="creation"
          title={state.notice}
          // Without it, a page opened offline stays closed until it is left and opened again.
          action={
            state.canRetry ? (
              <Button
                mode="outlined"
                onPress={retry}
                style={{
                  minWidth: outlinedButton.minWidth,
                  borderRadius: outlinedButton.borderRadius,
                  borderWidth: outlinedButton.borderWidth,
                  borderColor: outlinedButton.borderColor,
                }}
                contentStyle={{ minHeight: outlinedButton.minHeight }}
              >
                {l.tryAgain}
              </Button>
            ) : undefined
          }
        />
      ) : (
        <>
          <ScrollView ref={list} contentContainerStyle={[styles.list, columnStyle('form')]}>
            {state.messages.length === 0 ? (
              <Welcome suggestions={state.suggestions} onPick={send} />
            ) : (
              state.messages.map((m, index) => <Bubble key={index} message={m} />)
            )}
            {state.busy ? (
              <View style={styles.busy}>
                <ActivityIndicator size={16} />
              </View>
            ) : null}
          </ScrollView>
          <InputRow
            value={input}
            busy={state.busy}
            onChange={setInput}
            onSend={() => send(input)}
          />
        </>
      )}
    </View>
  );
}

function Welcome({
  suggestions,
  onPick,
}: {
  suggestions: readonly ServiceText[];
  /**
   * The first text goes to the service, the second into the question's bubble. They differ when
   * the suggestion has a translation.
   */
  onPick: (text: string, shownAs: string) => void;
}) {
  const l = useL10n();
  const scheme = useThemeX().scheme;
  const { muted } = useThemeX().colors;
  return (
    <View style={styles.welcome}>
      <AppIcon name="creation" size={40} color={scheme.primary} />
      <Text variant="titleMedium" style={[styles.center, styles.bold]}>
        {l.askAboutSubscriptions}
      </Text>
      <Text variant="bodyMedium" style={[styles.center, { color: muted }]}>
        {l.assistantPromise}
      </Text>
      <View style={styles.chips}>
        {suggestions.map((suggestion) => {
          // Written once for both the chip and the bubble, so the question appears in the words
          // that were tapped. The key is the service's text, so two suggestions must not share it.
          const shown = writeServiceText(l, suggestion);
          return (
            <Chip
              key={suggestion.text}
              mode="outlined"
              onPress={() => onPick(suggestion.text, shown)}
            >
              {shown}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both sides lose their bold markers, but marked amounts and dates are formatted in answers alone:
 * "**{{money:1048.64:USD}}**" is first stripped of its stars and then reads $1,048.64, while
 * "{{date:2026-12-27}}" typed by the user stays as it is.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const scheme = useThemeX().scheme;
  const { border, onGradient } = useThemeX().colors;
  const start = useStartAlign();
  // Decides the side, the colours, the test id and the handling of the text. The sides follow the
  // layout direction, so they swap in a right-to-left layout.
  const mine = message.mine;
  return (
    <View
      testID={mine ? 'question' : 'answer'}
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: scheme.primary }
          : {
              alignSelf: 'flex-start',
              backgroundColor: scheme.surface,
              borderColor: border,
              borderWidth: 1,
            },
      ]}
    >
      <Text selectable variant="bodyMedium" style={[start, mine ? { color: onGradient } : null]}>
        {mine ? withoutBold(message.text) : formatMarked(withoutBold(message.text))}
      </Text>
    </View>
  );
}

// The keyboard's send key asks the question rather than starting a new line.
const SUBMIT_ON_ENTER =
  Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'submit' as const };

/**
 * Holds no state of its own. Busy disables the button but not the field, so the next question can
 * be typed while an answer is awaited. SUBMIT_ON_ENTER is needed because a multiline field would
 * otherwise take Enter as a line break.
 */
function InputRow({
  value,
  busy,
  onChange,
  onSend,
}: {
  value: string;
  busy: boolean;
  onChange: (text: string) => void;
  /**
   * Carries no text: the screen's handler sends the input it holds, which is the same value shown
   * here.
   */
  onSend: () => void;
}) {
  const l = useL10n();
  const start = useStartAlign();
  return (
    <View style={[styles.inputRow, columnStyle('form')]}>
      {/* The field's own box takes the width the send button leaves. */}
      <View style={styles.inputBox}>
        <TextField
          value={value}
          onChangeText={onChange}
          placeholder={l.askAnythingHint}
          accessibilityLabel={l.askAnythingHint}
          multiline
          numberOfLines={1}
          maxLength={QUESTION_MAX_LENGTH}
          returnKeyType="send"
          onSubmitEditing={onSend}
          style={[styles.input, start]}
          {...SUBMIT_ON_ENTER}
        />
      </View>
      <Tooltip title={l.send}>
        <IconButton
          mode="contained"
          icon="send"
          disabled={busy}
          onPress={onSend}
          accessibilityLabel={l.send}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The list and the welcome both grow, which lets the welcome centre itself in an otherwise empty
 * page. The input grows with its lines up to 120 and then scrolls, and the row aligns to its end
 * so the button stays beside the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  welcome: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  busy: { alignSelf: 'flex-start', padding: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingStart: 12,
    paddingEnd: 8,
    paddingVertical: 8,
  },
  inputBox: { flex: 1 },
  input: { maxHeight: 120 },
});
