// react-native-web's CheckBox, Switch, Picker and ProgressBar: the app draws
// none of them (each is a default export, loaded only through the package's index).
import { removido } from './removido';

export default removido('react-native-web: CheckBox, Switch, Picker ou ProgressBar');
