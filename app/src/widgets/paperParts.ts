// The UI kit's parts that the start-up and the walkthrough use; on devices straight from the kit.
export {
  ActivityIndicator,
  Button,
  MD3DarkTheme,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  Snackbar,
  Dialog,
  Text,
  configureFonts,
  useTheme,
} from 'react-native-paper';
