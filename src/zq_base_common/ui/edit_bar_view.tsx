/*
 * Draws the formatting bar and turns its taps into calls of page functions. A tap goes from a key
 * to an EditBarActions method, which updates flags in the shared EditBarController, calls the page
 * through the web view, or does both. The components subscribe to those flags, so the highlight
 * follows the controller and not the page's answer. The heading and background keys exist only
 * while the second-level flag is on.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { Utils } from '../../zq_base_utils/utils/utils';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import type { EditBarController } from '../tools/pivra/edit_bar_controller';
import { ShortCutKeyBean } from './short_cut_key_bean';

/**
 * The trailing dot is part of the prefix: a bare method name is appended to it, as in
 * window.richtextDetailTool.addHeading.
 */
const TOOL = 'window.richtextDetailTool.';
const PUNCTUATION = `${TOOL}addPunctuationMark`;

/** The six keys of the formatting bar, in order. */
export const SHORTCUT_KEYS: readonly ShortCutKeyBean[] = [
  new ShortCutKeyBean('，', PUNCTUATION, 'assets/img/ic_comma.svg'),
  new ShortCutKeyBean('。', PUNCTUATION, 'assets/img/ic_full_stop.svg'),
  new ShortCutKeyBean('！', PUNCTUATION, 'assets/img/ic_exclamation_point.svg'),
  new ShortCutKeyBean('？', PUNCTUATION, 'assets/img/ic_questionmark.svg'),
  new ShortCutKeyBean('：', PUNCTUATION, 'assets/img/ic_colon.svg'),
  new ShortCutKeyBean('“”', `${TOOL}addDoubleQuotes`, 'assets/img/ic_quote.svg'),
];

/** The colour argument of the background key. */
const BACKGROUND_COLOR = '';

/**
 * The formatting bar's actions on the page. Each calls a page function by name with its arguments
 * when there is a web view; the flags change in any case.
 */
export class EditBarActions {
  /**
   * A null web view is allowed: the methods then still change the controller's flags, and no page
   * call is made.
   */
  constructor(
    private readonly webView: WebViewController | null,
    private readonly controller: EditBarController,
  ) {}

  /**
   * With a null web view the optional chain stops before catch as well, so nothing is thrown. The
   * empty catch keeps a rejected call from surfacing as an unhandled rejection.
   */
  private call(name: string, ...args: string[]): void {
    // The page's answer is not read; a page without the bridge just does nothing.
    this.webView?.callPageFunction({ name, args }).catch(() => {});
  }

  /**
   * Sends the key's own text as the single argument, which is how one punctuation function serves
   * five different keys.
   */
  shortcut(key: ShortCutKeyBean): void {
    this.call(key.jsFunc, key.keyText);
  }

  /**
   * Purely native state: the page is not told that the second level opened or closed.
   */
  toggleSecondLevel(): void {
    this.controller.setShowSecondLevel(!this.controller.isShowSecondLevel);
  }

  /**
   * Toggles one heading while keeping at most one of the two on. With H2 on, a tap on H1 clears
   * H2, sets H1 and sends 'h1', '1'; a second tap clears H1 and sends 'h1', '0'. The page gets one
   * call per tap, with no separate call for the heading that was cleared.
   */
  heading(level: 'h1' | 'h2'): void {
    const c = this.controller;
    const [isOn, setOn, setOther] =
      level === 'h1'
        ? [c.isH1Selected, (v: boolean) => c.setH1Selected(v), (v: boolean) => c.setH2Selected(v)]
        : [c.isH2Selected, (v: boolean) => c.setH2Selected(v), (v: boolean) => c.setH1Selected(v)];
    // Turning one heading on turns the other off.
    if (!isOn) setOther(false);
    // isOn was read before any setter ran, so the flag and the argument sent below agree even
    // though the controller has changed by then.
    setOn(!isOn);
    this.call(`${TOOL}addHeading`, level, !isOn ? '1' : '0');
  }

  /**
   * The new state is computed once and used for both the flag and the page argument: from off, the
   * flag becomes true and '1' is sent.
   */
  backgroundColor(): void {
    const on = !this.controller.isBgColorSelected;
    this.controller.setBgColorSelected(on);
    this.call(`${TOOL}setBackgroundColor`, BACKGROUND_COLOR, on ? '1' : '0');
  }
}

/**
 * The transparent border reserves its pixel on every side, so a highlighted key only changes
 * colours and its neighbours do not move.
 */
const KEY_BOX: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: 42,
  height: 32,
  padding: 0,
  boxSizing: 'border-box',
  border: '1px solid transparent',
  borderRadius: 4,
  background: 'transparent',
};

/**
 * One tappable box of the bar. The label is its accessible name, and the highlight is also
 * announced as the pressed state.
 */
function Key({
  label,
  highlighted = false,
  onTap,
  children,
}: {
  label: string;
  highlighted?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const style: CSSProperties = highlighted
    ? { ...KEY_BOX, background: zqColorVar('primaryBlueTint'), borderColor: zqColorVar('primaryBlue') }
    : KEY_BOX;
  return (
    <button type="button" aria-label={label} aria-pressed={highlighted} onClick={onTap} style={style}>
      {children}
    </button>
  );
}

/**
 * A vertical divider that takes 17 pixels of width: 1 for the line and 8 of margin on either side.
 */
function Line({ height }: { height: number }) {
  return (
    <span
      style={{ width: 1, height, margin: '0 8px', flex: 'none', background: zqColorVar('dialogDivider') }}
    />
  );
}

/**
 * The height falls back to the width, so one number gives a square icon; the H2 icon passes 22 and
 * 24 because it is not square.
 */
const icon = (path: string, width = 24, height = width) => (
  <ZqIcon path={path} width={width} height={height} color={zqColorVar('textPrimary')} />
);

/**
 * Subscribes to the three formatting flags here and not in the whole bar, so a change of one
 * redraws just this strip.
 */
function SecondLevel({ actions, controller }: { actions: EditBarActions; controller: EditBarController }) {
  const h1 = useValueListenable(controller.fields.isH1Selected);
  const h2 = useValueListenable(controller.fields.isH2Selected);
  const bg = useValueListenable(controller.fields.isBgColorSelected);
  // The background icon gets no text colour, unlike the others, so a separate picture is chosen
  // for the dark theme.
  const dark = useValueListenable(ThemeController.instance) === 'dark';
  return (
    <div
      className="zq-edit-bar-second-level"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        padding: '6px 8px',
        borderRadius: 8,
        border: `1px solid ${zqColorVar('dialogDivider')}`,
        background: zqColorVar('sheetBackground'),
      }}
    >
      <Key label="h1" highlighted={h1} onTap={() => actions.heading('h1')}>
        {icon('assets/img/ic_h1.svg')}
      </Key>
      <span style={{ width: 8 }} />
      <Key label="h2" highlighted={h2} onTap={() => actions.heading('h2')}>
        {icon('assets/img/ic_h2.svg', 22, 24)}
      </Key>
      <Line height={20} />
      <Key label="background" highlighted={bg} onTap={() => actions.backgroundColor()}>
        <ZqIcon
          path={dark ? 'assets/img/ic_rich_bg_dark.svg' : 'assets/img/ic_rich_bg.svg'}
          width={28}
          height={20}
        />
      </Key>
    </div>
  );
}

export type EditBarViewProps = {
  /** The page's web view, when it exists. */
  webView: WebViewController | null;
  controller: EditBarController;
};

/** The formatting bar above the soft keyboard: punctuation, the second level of headings and background, close. */
export function EditBarView({ webView, controller }: EditBarViewProps) {
  // A new object on each render is harmless, as EditBarActions keeps no state beyond the two
  // references; everything lasting is in the controller.
  const actions = new EditBarActions(webView, controller);
  // Decides both whether the upper strip is mounted and whether the level key is highlighted.
  const secondLevel = useValueListenable(controller.fields.isShowSecondLevel);
  const line = zqColorVar('dialogDivider');
  return (
    <div
      className="zq-edit-bar"
      style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      {secondLevel ? <SecondLevel actions={actions} controller={controller} /> : null}
      <div style={{ height: 8 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          background: zqColorVar('barBackground'),
          borderTop: `1px solid ${line}`,
          borderBottom: `1px solid ${line}`,
        }}
      >
        <Key label="level" highlighted={secondLevel} onTap={() => actions.toggleSecondLevel()}>
          {icon('assets/img/ic_font_switch.svg')}
        </Key>
        <Line height={20} />
        <div style={{ flex: 1, height: 48, display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
          {SHORTCUT_KEYS.map((key) => (
            <Key key={key.iconPath} label={key.keyText} onTap={() => actions.shortcut(key)}>
              {icon(key.iconPath)}
            </Key>
          ))}
        </div>
        <Line height={48} />
        <Key label="close" onTap={() => Utils.instance.hideKeyboard()}>
          {icon('assets/img/ic_chevron_down.svg')}
        </Key>
      </div>
    </div>
  );
}
