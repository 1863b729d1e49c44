// The kit's own modules by path (see widgets/paperParts.web.ts), typed as the kit's index types them.
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { ActivityIndicator as default } from 'react-native-paper';
}
/**
 * A default import from this path gets the type of the index's named Button. These blocks only
 * declare types and emit no code, so a wrong path shows up when bundling, not here.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Modal' {
  export { Modal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { Snackbar as default } from 'react-native-paper';
}
/**
 * The index's Dialog type carries its parts, such as Dialog.Title and Dialog.Actions, so they stay
 * typed through this path.
 */
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { Text as default } from 'react-native-paper';
}
/**
 * The default here is a function, not a component.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { configureFonts as default } from 'react-native-paper';
}
/**
 * Both theme modules export by name, so they are imported with braces, unlike the component paths
 * above.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
/**
 * Named as well: a default import of useTheme from this path does not type-check.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper';
}
