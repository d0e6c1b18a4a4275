import { Platform } from 'react-native';

/**
 * The props that hide a decorative SVG from screen readers. On the web react-native-svg hands
 * every prop it does not know to the DOM element, so there only the ARIA attribute goes
 * (react-native-web turns it into `aria-hidden`); the phones take their own two.
 */
export const svgOculto =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
