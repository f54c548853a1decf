import { Color } from './color';

function once<T>(make: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: make() }).v;
}

const splash = once(() => new Color(0xff2196f3).withOpacity(0.5));
const light1 = once(() => new Color(0xff80cbc4));
const light2 = once(() => new Color(0xffe0f2f1));
const lightTheme = once(() => new Color(0xffffffff));
const darkTheme = once(() => new Color(0xff000000));

/** The fixed colours of the user interface, each made at its first read and kept. */
export const ColorConstants = {
  /** Material blue 500 at opacity 0.5: the ink splash of photo tiles and the album viewer's button */
  get splashColor(): Color {
    return splash();
  },
  /** teal 200 */
  get primaryColorLight1(): Color {
    return light1();
  },
  /** teal 50 */
  get primaryColorLight2(): Color {
    return light2();
  },
  get lightThemeColor(): Color {
    return lightTheme();
  },
  get darkThemeColor(): Color {
    return darkTheme();
  },
};
