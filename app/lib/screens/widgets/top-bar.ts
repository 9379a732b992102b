import { brandColor, white } from '../../styles/colors';
import { headerDefaultColor } from '../../styles/styles';

const title = headerDefaultColor();

/** The title style of every top bar (white, 18, weight 500). */
const topBarTitleStyle = { fontSize: title.fontSize, fontWeight: title.fontWeight, color: white };

/** Options shared by every top bar: brand colour, white title and icons, no shadow line. */
export const topBarOptions = {
  headerStyle: { backgroundColor: brandColor },
  headerTintColor: white,
  headerTitleStyle: topBarTitleStyle,
  headerShadowVisible: false,
} as const;
