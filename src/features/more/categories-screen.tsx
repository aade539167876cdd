/*
 * Lists the workspace's own categories as editable rows, then a card for adding one, then the
 * standard ones as plain labels. The lists come from the offline data, while edits are drafts held
 * in the row or card they belong to. A save, delete or add goes through useConnectedSubmit to the
 * account controller, and the message follows once that call has succeeded. When a call fails the
 * lines after it do not run, so the draft stays for another try.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { type Category, CATEGORY_COLORS, type CategoryColor } from '@/data/models/category';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useOfflineData } from '@/state/hooks';
import { EditableRow } from '@/widgets/common/editable-row';
import { AddCard, ListCard } from '@/widgets/common/managed-list-cards';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { TextField } from '@/widgets/common/text-field';
import { useConnectedSubmit } from '@/widgets/hooks/use-connected-submit';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';

/** The standard categories and the workspace's own, which the subscription form offers. */
export function CategoriesScreen() {
  const l = useL10n();
  const categories = useOfflineData((d) => d.categories);
  // The custom flag puts each category in exactly one of the two lists.
  const own = categories.filter((c) => c.custom);
  const standard = categories.filter((c) => !c.custom);
  // The own list is drawn even when empty, with a text saying so; the standard card is left out
  // when it would have nothing in it.
  return (
    <MorePage title={l.categoriesTitle} back>
      <ListCard
        title={l.yourCategories}
        emptyText={l.noOwnCategoriesYet}
        rows={own.map((c) => (
          <CategoryRow key={c.id} category={c} />
        ))}
      />
      <AddCategoryCard />
      {standard.length > 0 ? (
        <SectionCard title={l.standardCategories}>
          <View style={styles.chips}>
            {standard.map((c) => (
              <View key={c.id} style={styles.chip}>
                <Dot color={c.color} />
                <Text>{c.name}</Text>
              </View>
            ))}
          </View>
        </SectionCard>
      ) : null}
    </MorePage>
  );
}

/**
 * Colour names double as keys of the theme's colours, and a category without a colour gets the
 * muted one.
 */
function Dot({ color }: { color: CategoryColor | null }) {
  const colors = useThemeX().colors;
  return <View style={[styles.dot, { backgroundColor: colors[color ?? 'muted'] }]} />;
}

/** The palette as a row of swatches, one of them chosen. */
function ColorPicker({
  value,
  onChange,
}: {
  /**
   * Never null, so a caller must choose a fallback for a category that has no colour.
   */
  value: CategoryColor;
  onChange: (c: CategoryColor) => void;
}) {
  const l = useL10n();
  const { colors, scheme } = useThemeX();
  const start = useStartAlign();
  // Swatches that are not chosen keep a transparent border of the same width, and the chosen one
  // is enlarged by a transform, so choosing does not shift the others. A colour without a
  // translated name is announced by its key.
  return (
    <View style={styles.column}>
      <Text style={start}>{l.categoryColor}</Text>
      <View style={styles.swatches} accessibilityRole="radiogroup">
        {CATEGORY_COLORS.map((c) => (
          <Pressable
            key={c}
            accessibilityRole="radio"
            accessibilityLabel={l.categoryColorNames[c] ?? c}
            accessibilityState={{ checked: c === value }}
            onPress={() => onChange(c)}
            style={[
              styles.swatch,
              {
                backgroundColor: colors[c],
                borderColor: c === value ? scheme.onSurface : 'transparent',
              },
              c === value && styles.chosen,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps a draft of name and colour next to the saved category. The draft is taken from the
 * category when the row is first drawn; later changes to the category do not overwrite it.
 */
function CategoryRow({ category }: { category: Category }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [name, setName] = useState(category.name);
  const [color, setColor] = useState<CategoryColor>(category.color ?? 'accent');
  // Uses the same 'accent' fallback as the draft; otherwise a category without a colour would
  // count as changed from the start. For 'Pets' with no colour, a draft of ' Pets ' and 'accent'
  // is unchanged, while 'Cats' or another colour is a change.
  const changed = name.trim() !== category.name || color !== (category.color ?? 'accent');
  // Passes the name as typed, outer spaces included. The draft is not reset afterwards, since it
  // already holds what was saved.
  const save = useConnectedSubmit(async (stillShown) => {
    await account.changeCategory(category.id, name, color);
    if (stillShown()) showMessage(l.categorySaved);
  });
  // A submit of its own, so the row receives the state of deleting apart from that of saving.
  const remove = useConnectedSubmit(async (stillShown) => {
    await account.deleteCategory(category.id);
    if (stillShown()) showMessage(l.categoryDeleted);
  });
  // The dot and the labels use the saved values, so they stay steady while the user types or tries
  // colours. Saving needs a name that is not blank as well as a change.
  return (
    <EditableRow
      testID={`category-${category.id}`}
      leading={<Dot color={category.color} />}
      label={category.name}
      accessibilityLabel={l.renameCategoryNamed(category.name)}
      value={name}
      onChangeText={setName}
      maxLength={40}
      below={<ColorPicker value={color} onChange={setColor} />}
      save={save}
      canSave={name.trim() !== '' && changed}
      remove={remove}
      removeLabel={l.deleteCategoryNamed(category.name)}
    />
  );
}

function AddCategoryCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [name, setName] = useState('');
  const [color, setColor] = useState<CategoryColor>('accent');
  // The name is cleared after the add has gone through, which is what keeps it in the field after
  // a failure. The colour is left as chosen for the next category.
  const add = useConnectedSubmit(async (stillShown) => {
    await account.addCategory(name, color);
    // Guards the clearing of the field as well as the message, so neither happens once the card is
    // no longer shown.
    if (!stillShown()) return;
    setName('');
    showMessage(l.categoryAdded);
  });
  // The name is trimmed for this test, so spaces alone do not enable adding.
  return (
    <AddCard title={l.addCategory} canAdd={name.trim() !== ''} add={add}>
      <TextField
        label={l.categoryName}
        accessibilityLabel={l.categoryName}
        value={name}
        onChangeText={setName}
        maxLength={40}
      />
      <ColorPicker value={color} onChange={setColor} />
    </AddCard>
  );
}

/**
 * A radius of half the width makes circles of the dots (12 and 6) and the swatches (32 and 16).
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 32, height: 32, borderRadius: 16, borderWidth: 3 },
  chosen: { transform: [{ scale: 1.15 }] },
});
