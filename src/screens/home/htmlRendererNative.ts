// What the HTML renderer takes from react-native on the web (the bundler hands it this module for
// the package): its compiled files ask for the whole package, and react-native-web's index brings
// every component it has, which then lands in the start-up chunk as code shared with other screens.
// The renderer's own code reads the window from Dimensions; the app's code never does.
/* eslint-disable no-restricted-imports */
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
