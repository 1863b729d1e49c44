// On the web each part comes by its own path: the kit's index re-exports every part the app uses
// anywhere, and importing the index from the entry would put all of them into the entry chunk.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
