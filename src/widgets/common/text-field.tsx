/*
 * Wraps Paper's input with the theme's look and keeps its own record of focus, which sets the
 * outline width. The input's handle goes both to an internal ref, used for focusing on a tap, and
 * to the caller's ref. The caller's styles come after the theme's and so win over them.
 */
import { type ComponentProps, type Ref, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

interface FocusHandle {
  focus(): void;
  isFocused(): boolean;
}

/**
 * The mode is left to the theme, and the ref is narrowed to the two calls of FocusHandle.
 */
export type TextFieldProps = Omit<PaperTextInputProps, 'mode' | 'ref'> & {
  readonly ref?: Ref<FocusHandle | null>;
};

type FocusEvent = Parameters<NonNullable<PaperTextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<PaperTextInputProps['onBlur']>>[0];

/**
 * The app's text input: the outlined field with the theme's fill, corners, outline and padding.
 * The whole field takes the focus: in the web build the resting label lies over the input and
 * would otherwise take the tap itself.
 */
export function TextField({ ref, style, contentStyle, outlineStyle, ...props }: TextFieldProps) {
  const field = useThemeX().components.textField;
  const input = useRef<FocusHandle | null>(null);
  const [focused, setFocused] = useState(false);

  // The caller's ref may be a function or an object, and both kinds are served. A null handle on
  // unmount clears the internal ref as well.
  const keep = (handle: FocusHandle | null) => {
    input.current = handle;
    if (typeof ref === 'function') ref(handle);
    else if (ref) ref.current = handle;
  };
  // This and onBlur are passed after the spread props and replace the caller's handlers, so those
  // only run because they are called from here.
  const onFocus = (event: FocusEvent) => {
    setFocused(true);
    props.onFocus?.(event);
  };
  const onBlur = (event: BlurEvent) => {
    setFocused(false);
    props.onBlur?.(event);
  };
  // A field that is not editable or is disabled gets no handler, so a tap on its wrapper does not
  // move the focus into it.
  const focusOnTap =
    Platform.OS === 'web' && props.editable !== false && props.disabled !== true
      ? {
          onPointerUp: () => {
            // When the tap has already focused the input itself, nothing more is done.
            if (!input.current?.isFocused()) input.current?.focus();
          },
        }
      : {};

  return (
    <View {...focusOnTap}>
      <TextInput
        ref={keep as never}
        mode={field.mode}
        dense={field.dense}
        outlineColor={field.outlineColor}
        activeOutlineColor={field.activeOutlineColor}
        {...props}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[{ backgroundColor: field.backgroundColor }, style]}
        contentStyle={[
          { paddingHorizontal: field.paddingHorizontal, paddingVertical: field.paddingVertical },
          contentStyle,
        ]}
        outlineStyle={[
          {
            borderRadius: field.borderRadius,
            borderWidth: focused ? field.activeOutlineWidth : field.outlineWidth,
          },
          outlineStyle,
        ]}
      />
    </View>
  );
}
