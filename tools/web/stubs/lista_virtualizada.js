// react-native-web's list components (FlatList, SectionList and the
// virtualized lists under them): the app shows no list. Replaces each of the
// four modules, which all default-export their component.
import { removido } from './removido';

export default removido('react-native-web: lista virtualizada (FlatList, SectionList, VirtualizedList)');
