// The CSS named colours, so that a colour value can never carry a second declaration or a url().
const namedColors = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);

/**
 * Takes 3, 4, 6 or 8 digits, the short and long forms with or without alpha; #abcde, with 5,
 * fails.
 */
const hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Checks characters, not the count or range of the numbers, so both rgb(255, 0, 0) and rgb(255 0 0
 * / 50%) pass. Letters and inner brackets are refused, which keeps out nested functions such as
 * calc().
 */
const rgbColor = /^rgba?\([\d\s.,%/+-]+\)$/i;
/**
 * As for rgb, with the angle units deg, grad, rad and turn allowed as whole words: hsl(0.5turn
 * 100% 50%) passes.
 */
const hslColor = /^hsla?\(([\d\s.,%/+-]|deg|g?rad|turn)+\)$/i;
// Theme colours are handed around as custom properties.
const cssVariable = /^var\(--[a-zA-Z0-9_-]+\)$/;

/** Whether a value is colour syntax only: #hex, rgb()/rgba(), hsl()/hsla(), a named colour or var(--name). */
export function isCssColor(value: unknown): value is string {
  // Narrowing to string lets callers use the value as text after the check.
  if (typeof value !== 'string') return false;
  // Blanks around the colour are ignored for the test alone; the caller's value keeps them. Named
  // colours, hex and the functions match in either case, while var must be lower case.
  const text = value.trim();
  return (
    hexColor.test(text) ||
    rgbColor.test(text) ||
    hslColor.test(text) ||
    cssVariable.test(text) ||
    namedColors.has(text.toLowerCase())
  );
}
