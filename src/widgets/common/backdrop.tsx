import { StyleSheet, View } from 'react-native';

/**
 * The shade behind a dialog or a sheet; a tap on it dismisses. It is no control: the keyboard
 * has Escape, and a focusable backdrop is where a modal's own focus handling would put the focus
 * first, away from the dialog's controls.
 */
export function Backdrop({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e) => {
        // In a browser a tap ends in a click, which would land on whatever lies under the
        // backdrop once the sheet or dialog has gone, and press it.
        e.preventDefault();
        onPress();
      }}
      accessible={false}
      testID="backdrop"
    />
  );
}
