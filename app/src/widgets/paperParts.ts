// The UI kit's parts that the start-up and the walkthrough use; on devices straight from the kit.
export {
  ActivityIndicator,
  Button,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  configureFonts,
  useTheme,
} from 'react-native-paper';
