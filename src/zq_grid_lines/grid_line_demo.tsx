/*
 * Shows a fixed block of sample text over GridLinesView so that the ruled lines can be seen
 * against real glyphs. The text layer comes after the lines and covers the same box, so it paints
 * on top. It scrolls by itself while the lines stay put. The text uses the constants below,
 * whereas the lines take their size and type from the stored settings.
 */
import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { ZqAppBar } from '../zq_base_ui/zq_app_bar';
import { GridLinesView } from './grid_lines_view';

const TEXT_SIZE = 16;
const TEXT_HEIGHT = 1.8;
/**
 * 16 × 1.8 = 28.8 px, set as a pixel line height so that glyphs from fallback fonts do not stretch
 * a row. The picture is sized from it too: 288 px high and 460.8 px wide.
 */
const LINE = TEXT_SIZE * TEXT_HEIGHT;

const SAMPLE_LINES = [
  '夜色像一层薄纱，轻轻覆在山谷之上。',
  '林远站在崖边，望着远处若隐若现的星光。',
  '“你真的要走？”身后传来阿禾的声音。',
  '风从谷底吹上来，夹着松针和泥土的味道。',
  'Mixed 中英 text: Ab?*.! 1234567890',
  '颜文字 (｡•̀ᴗ-)✧ ╮(╯▽╰)╭ (＾▽＾)',
  '表情 😀 🙂 👍🏽 👨‍👩‍👧‍👦 🏳️‍🌈 🇨🇳',
];

/** A picture the simulated service serves; ten text lines high. */
function sampleImageUrl(): string {
  // The base URL is read on each call, so it is looked up at render and not when the module loads.
  return `${LoginSecurityInfo.instance.baseUrl}/ccinkmoorweb/__pictures/chapter/20001/5001.svg`;
}

/** The example route's page: sample text over the grid lines. */
export function GridLineDemo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ZqAppBar title="GridLine Demo with RichText" />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <GridLinesView />
        <div
          data-demo-text=""
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: '0 16px',
            fontFamily: '"Noto Sans", sans-serif',
            fontSize: TEXT_SIZE,
            lineHeight: `${LINE}px`,
            color: '#000000',
          }}
        >
          {[...SAMPLE_LINES, ...SAMPLE_LINES].map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample
            <div key={i}>{line}</div>
          ))}
          <div>
            插图
            <img
              src={sampleImageUrl()}
              alt="示例插图"
              style={{
                height: LINE * 10,
                width: LINE * 16,
                objectFit: 'cover',
                verticalAlign: 'baseline',
                position: 'relative',
                top: 5,
              }}
            />
          </div>
          {SAMPLE_LINES.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample
            <div key={`end${i}`}>{line}</div>
          ))}
        </div>
      </div>
    </div>
  );
}
