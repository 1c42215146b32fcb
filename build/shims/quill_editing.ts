// The Quill the module bundles: everything the package's full build registers (formats,
// attributors, the syntax and table modules, in its order) but its themes, toolbar and pickers,
// which an editor without a theme or toolbar never loads.
import Quill from 'quill/core';
import { AlignClass, AlignStyle } from 'quill/formats/align';
import { BackgroundClass, BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code as InlineCode } from 'quill/formats/code';
import { ColorClass, ColorStyle } from 'quill/formats/color';
import { DirectionAttribute, DirectionClass, DirectionStyle } from 'quill/formats/direction';
import { FontClass, FontStyle } from 'quill/formats/font';
import Formula from 'quill/formats/formula';
import Header from 'quill/formats/header';
import Image from 'quill/formats/image';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass, SizeStyle } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import Video from 'quill/formats/video';
import Syntax from 'quill/modules/syntax';
import Table from 'quill/modules/table';

// Paths under "attributors/" are only stored for Quill.import to find; they do not make a format
// active. That is why the class and the style variant of color, for example, can both be
// registered here. The final true lets a path be registered again without a warning.
Quill.register(
  {
    'attributors/attribute/direction': DirectionAttribute,
    'attributors/class/align': AlignClass,
    'attributors/class/background': BackgroundClass,
    'attributors/class/color': ColorClass,
    'attributors/class/direction': DirectionClass,
    'attributors/class/font': FontClass,
    'attributors/class/size': SizeClass,
    'attributors/style/align': AlignStyle,
    'attributors/style/background': BackgroundStyle,
    'attributors/style/color': ColorStyle,
    'attributors/style/direction': DirectionStyle,
    'attributors/style/font': FontStyle,
    'attributors/style/size': SizeStyle,
  },
  true,
);

// Paths under "formats/" also enter the registry that editors use, so this list decides how a
// format is written: align, direction, font and size as class names, color and background as
// inline styles. Swapping a variant changes the HTML an editor produces. Keys are registered in
// the order written, and the syntax module has to follow "formats/code-block", because registering
// it puts its own code block in place of the plain one.
Quill.register(
  {
    'formats/align': AlignClass,
    'formats/direction': DirectionClass,
    'formats/indent': Indent,
    'formats/background': BackgroundStyle,
    'formats/color': ColorStyle,
    'formats/font': FontClass,
    'formats/size': SizeClass,
    'formats/blockquote': Blockquote,
    'formats/code-block': CodeBlock,
    'formats/header': Header,
    'formats/list': List,
    'formats/bold': Bold,
    'formats/code': InlineCode,
    'formats/italic': Italic,
    'formats/link': Link,
    'formats/script': Script,
    'formats/strike': Strike,
    'formats/underline': Underline,
    'formats/formula': Formula,
    'formats/image': Image,
    'formats/video': Video,
    'modules/syntax': Syntax,
    'modules/table': Table,
  },
  true,
);

export * from 'quill/core';
/**
 * "export *" leaves out the default export, so it is named here. An importer gets the same Quill
 * object that quill/core exports, with the registrations above already made.
 */
export default Quill;
