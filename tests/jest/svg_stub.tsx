import { View } from 'react-native';

/** SVG files import as components; in Jest they render as a plain view. */
export default function SvgStub(props: Record<string, unknown>) {
  return <View testID="svg" {...props} />;
}
