import { hostBridge } from '../bridge/host_bridge';

/** The module's own host method: a page cannot set the screen's brightness itself. */
export const SET_WINDOW_BRIGHTNESS = 'setWindowBrightness';
/** The brightness value that hands the screen back to the system's brightness. */
export const FOLLOW_SYSTEM_BRIGHTNESS = -1;

const LAYER_ID = 'orvel-brightness-layer';
/** How dark the page's own layer gets at brightness 0, so that the page stays readable. */
const DARKEST_LAYER = 0.7;

/**
 * The brightness of the module's window: the host sets its screen's brightness; a host that cannot
 * (the call fails) gets a dimming layer over the page instead.
 */
export const WindowBrightness = {
  /** Values outside 0 to 1 are refused. */
  async setBrightness(brightness: number, doc: Document | undefined = globalThis.document): Promise<void> {
    if (!(brightness >= 0 && brightness <= 1)) throw new RangeError(`brightness out of range: ${brightness}`);
    await apply(brightness, doc);
  },

  async followSystem(doc: Document | undefined = globalThis.document): Promise<void> {
    await apply(FOLLOW_SYSTEM_BRIGHTNESS, doc);
  },
};

async function apply(brightness: number, doc: Document | undefined): Promise<void> {
  try {
    await hostBridge().call(SET_WINDOW_BRIGHTNESS, { brightness });
    dimPage(doc, null);
  } catch (error) {
    if (doc === undefined) throw error;
    dimPage(doc, brightness === FOLLOW_SYSTEM_BRIGHTNESS ? null : brightness);
  }
}

/** A layer that lets taps through, over everything; null removes it. */
function dimPage(doc: Document | undefined, brightness: number | null): void {
  const existing = doc?.getElementById(LAYER_ID);
  if (doc === undefined || brightness === null) {
    existing?.remove();
    return;
  }
  const layer = existing ?? doc.createElement('div');
  layer.id = LAYER_ID;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    pointerEvents: 'none',
    zIndex: '2147483647',
    background: '#000',
    opacity: String((1 - brightness) * DARKEST_LAYER),
  });
  if (!existing) doc.body.append(layer);
}
