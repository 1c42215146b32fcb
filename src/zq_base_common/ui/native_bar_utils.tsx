/*
 * Decides from a page's address whether it gets a native navigation bar, and builds the normal bar
 * or the character-card bar as React elements. State flows in from an EditBarController, to whose
 * fields the small components subscribe separately. Taps flow out through the onAction callback,
 * which receives the name of a page function and leaves the actual call to the caller. The back
 * arrow and the red dot are handled natively, without onAction alone deciding the result.
 */
import type { ReactElement } from 'react';
import { RedDotWrapper } from '../../zq_base_ui/red_dot_wrapper';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { Utils } from '../../zq_base_utils/utils/utils';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { ModuleNavigator } from '../navigation/module_navigator';
import type { EditBarController } from '../tools/pivra/edit_bar_controller';
import { webQueryParameters } from '../webview/web_query';
import { NativeBarModel } from './native_bar_model';
import { NativeBarType } from './native_bar_type';

/** Calls a function of the page by its name. */
export type PageAction = (functionName: string) => void;

/**
 * Full names as handed to onAction. The undo, redo and more buttons also use theirs as accessible
 * label, so changing a name changes how those buttons are found.
 */
export const PAGE_FUNCTIONS = {
  undo: 'window.roleDetailPage.undo',
  redo: 'window.roleDetailPage.redo',
  clickMore: 'window.roleDetailPage.clickMore',
  convertToFloatingWindow: 'window.roleDetailPage.convertToFloatingWindow',
} as const;

const BACK_ICON = 'assets/img/ic_arrow_back.svg';
const textPrimary = zqColorVar('textPrimary');

const barStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  background: 'transparent',
} as const;

const plainButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
} as const;

/**
 * Closes the page through the shared navigator and not through onAction, so it does not depend on
 * the page reacting.
 */
function BackArrow() {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => Utils.instance.closePage(ModuleNavigator.instance)}
      style={{ ...plainButton, width: 40, flex: 'none', marginLeft: 16 }}
    >
      <ZqIcon path={BACK_ICON} width={40} color={textPrimary} />
    </button>
  );
}

/**
 * Shows the back arrow, a centred title and at most three item buttons; a fourth item and those
 * after it are not drawn. The title lies in an absolute box with equal insets of 72, so it stays
 * centred whatever the number of items. That box ignores pointer events, so taps pass through to
 * what lies beneath it.
 */
function NormalBar({ onAction, controller }: { onAction: PageAction; controller: EditBarController }) {
  const title = useValueListenable(controller.fields.title);
  const items = useValueListenable(controller.fields.rightNavigationItems);
  return (
    <div className="zq-native-bar" data-bar="normal" style={{ ...barStyle, position: 'relative' }}>
      <BackArrow />
      <div
        style={{
          position: 'absolute',
          left: 72,
          right: 72,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          color: textPrimary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
        {[0, 1, 2].map((k) =>
          items.length > k ? (
            <button
              key={k}
              type="button"
              className="zq-native-bar-item"
              // The item at this place when tapped, as the items may have changed since.
              onClick={() => {
                // Reads the notifier directly and not the rendered list. If the list has become
                // shorter and the place is empty, the tap does nothing.
                const item = controller.fields.rightNavigationItems.value[k];
                if (item) onAction(item.action);
              }}
              style={{
                ...plainButton,
                marginRight: 14,
                minWidth: 24,
                height: 24,
                fontSize: 12,
                color: textPrimary,
              }}
            >
              <RightItemIcon type={items[k]!.type} />
            </button>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The item's icon; a type without an icon of its own shows its name. */
function RightItemIcon({ type }: { type: string }) {
  // The type is put into the file name as it is: a type "share" would look for
  // assets/img/icon_share.svg.
  const path = `assets/img/icon_${type}.svg`;
  if (zqAssetUrl(path) === null) return <span>{type}</span>;
  return <ZqIcon path={path} width={24} color={textPrimary} />;
}

/**
 * Two stacked lines, the count text above the tips. Having its own subscriptions, it can redraw on
 * each count change without redrawing the bar around it.
 */
function TextCountWidget({ controller }: { controller: EditBarController }) {
  const text = useValueListenable(controller.fields.wordCountText);
  const tips = useValueListenable(controller.fields.wordCountTips);
  const line = {
    fontSize: 13,
    fontWeight: 300,
    color: zqColorVar('textSecondary'),
    textAlign: 'left',
  } as const;
  return (
    <div
      className="zq-word-count"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}
    >
      <div style={line}>{text}</div>
      <div style={line}>{tips}</div>
    </div>
  );
}

/**
 * The shared button of undo and redo; the name serves both as the accessible label and as the page
 * function to call.
 */
function HistoryKey({
  icon,
  name,
  enabled,
  onAction,
}: {
  icon: string;
  name: string;
  enabled: boolean;
  onAction: PageAction;
}) {
  // Marked with aria-disabled and not with the disabled attribute, so the button still receives
  // clicks and the handler has to check the state itself.
  return (
    <button
      type="button"
      aria-label={name}
      aria-disabled={!enabled}
      onClick={() => {
        // Without this check a half-transparent key would still call the page.
        if (enabled) onAction(name);
      }}
      style={{ ...plainButton, opacity: enabled ? 1 : 0.5 }}
    >
      <ZqIcon path={icon} width={24} color={textPrimary} />
    </button>
  );
}

/**
 * Subscribes to its own flag only, so enabling undo does not redraw redo.
 */
function UndoKey({ onAction, controller }: { onAction: PageAction; controller: EditBarController }) {
  const enabled = useValueListenable(controller.fields.undoEnable);
  return (
    <HistoryKey
      icon="assets/img/ic_undo.svg"
      name={PAGE_FUNCTIONS.undo}
      enabled={enabled}
      onAction={onAction}
    />
  );
}

function RedoKey({ onAction, controller }: { onAction: PageAction; controller: EditBarController }) {
  const enabled = useValueListenable(controller.fields.redoEnable);
  return (
    <HistoryKey
      icon="assets/img/ic_redo.svg"
      name={PAGE_FUNCTIONS.redo}
      enabled={enabled}
      onAction={onAction}
    />
  );
}

/**
 * Opens the floating window and dismisses the red dot on the same tap.
 */
function PopupButton({ onAction, controller }: { onAction: PageAction; controller: EditBarController }) {
  const showDot = useValueListenable(controller.fields.isShowRedDot);
  return (
    <button
      type="button"
      className="zq-float-button"
      onClick={() => {
        // The dot's flag falls synchronously inside this call, and only the storage write remains
        // pending. Not awaiting it lets the page action start without waiting for storage.
        void controller.hideRedDot();
        onAction(PAGE_FUNCTIONS.convertToFloatingWindow);
      }}
      style={{ ...plainButton, height: 24 }}
    >
      <RedDotWrapper showDot={showDot}>
        <span style={{ fontSize: 14, fontWeight: 600, color: zqColorVar('primaryBlue') }}>悬浮</span>
      </RedDotWrapper>
    </button>
  );
}

/**
 * Lays out the back arrow, word count, undo, redo and more buttons, and ends with the float button
 * when it is offered.
 */
function RoleDetailBar({ onAction, controller }: { onAction: PageAction; controller: EditBarController }) {
  // Whether the float button is offered is read once; the page rebuilds its bars after setting it.
  const openFloating = controller.fields.isOpenFloating.value;
  // A flexible spacer between the count and the history keys takes up the free width, which pushes
  // the keys to the right.
  return (
    <div className="zq-native-bar" data-bar="roleDetail" style={barStyle}>
      <BackArrow />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', height: '100%' }}>
        <TextCountWidget controller={controller} />
        <div style={{ flex: 1 }} />
        <UndoKey onAction={onAction} controller={controller} />
        <div style={{ width: 12 }} />
        <RedoKey onAction={onAction} controller={controller} />
      </div>
      <button
        type="button"
        aria-label={PAGE_FUNCTIONS.clickMore}
        onClick={() => onAction(PAGE_FUNCTIONS.clickMore)}
        style={{ ...plainButton, margin: '0 14px' }}
      >
        <ZqIcon path="assets/img/ic_more_vert.svg" width={24} color={textPrimary} />
      </button>
      {openFloating ? (
        <>
          <PopupButton onAction={onAction} controller={controller} />
          <div style={{ width: 16 }} />
        </>
      ) : null}
    </div>
  );
}

/** Reads from a page's address which navigation bar it wants, and builds the two bars. */
export class NativeBarUtils {
  /**
   * Created on first use by the instance getter and then kept.
   */
  private static single: NativeBarUtils | null = null;

  /** The description of a page without an address of its own: no native bar. */
  readonly defaultModel = new NativeBarModel(false, NativeBarType.normalBar);

  /**
   * Sharing one object is harmless, since its only field is a fixed model and the bars' state is
   * passed in with each call.
   */
  static get instance(): NativeBarUtils {
    NativeBarUtils.single ??= new NativeBarUtils();
    return NativeBarUtils.single;
  }

  /** "isNativeBar" "1" asks for a bar; "nativeBarType" "roleDetail" for the character-card bar. */
  getNativeBarType(url: string): NativeBarModel {
    // An empty address gets the same answer as defaultModel, without being parsed.
    if (url === '') return new NativeBarModel(false, NativeBarType.normalBar);
    const params = webQueryParameters(url);
    // Only the exact text "1" counts; a missing parameter, "0" or "true" all mean no bar.
    const wanted = (params.get('isNativeBar') ?? '') === '1';
    // Anything other than "roleDetail", including a missing or unknown value, falls back to the
    // normal bar.
    const type =
      params.get('nativeBarType') === 'roleDetail' ? NativeBarType.roleDetailBar : NativeBarType.normalBar;
    // The two answers are independent: an address may name the character-card type and still not
    // want a bar, so callers have to check isNativeBar before using the type.
    return new NativeBarModel(wanted, type);
  }

  /**
   * Returns an element and does not render it; the subscriptions begin when the caller mounts it.
   */
  createNormalBar(onAction: PageAction, controller: EditBarController): ReactElement {
    return <NormalBar onAction={onAction} controller={controller} />;
  }

  createRoleDetailBar(onAction: PageAction, controller: EditBarController): ReactElement {
    return <RoleDetailBar onAction={onAction} controller={controller} />;
  }

  /**
   * This and the following builders give out single parts of the character-card bar, for use
   * without the bar itself.
   */
  createTextCountWidget(controller: EditBarController): ReactElement {
    return <TextCountWidget controller={controller} />;
  }

  createUndo(onAction: PageAction, controller: EditBarController): ReactElement {
    return <UndoKey onAction={onAction} controller={controller} />;
  }

  createRedo(onAction: PageAction, controller: EditBarController): ReactElement {
    return <RedoKey onAction={onAction} controller={controller} />;
  }

  createPopupButton(onAction: PageAction, controller: EditBarController): ReactElement {
    return <PopupButton onAction={onAction} controller={controller} />;
  }
}
