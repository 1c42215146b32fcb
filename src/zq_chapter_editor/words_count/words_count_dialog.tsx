/*
 * Shows the writing report as a bottom sheet over a transparent full-screen page and connects its
 * buttons to the host. The view model is created once and loaded by the provider; until that ends
 * only the backdrop is present. Each way out, whether button, backdrop or back key, goes through
 * closePage, which clears the backdrop, waits for the fade and then closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ModuleNavigator } from '../../zq_base_common/navigation/module_navigator';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { SystemBack } from '../../zq_base_utils/utils/system_back';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { SHEET_STYLE, WordsCountReport } from './words_count_report';
import { toggleCodeRateFloat, WordsCountViewModel } from './words_count_view_model';

const FADE_OUT_MS = 100;

/** The page of "/wordsCountDialog": the report over the host's screens, its figures from the host. */
export function WordsCountDialog() {
  const [model] = useState(() => new WordsCountViewModel());
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each effect run and not just at creation, because React's strict mode runs the
    // cleanup once and then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const mask = useValueListenable(model.maskController);

  const closePage = async () => {
    // Disposing the model also disposes the mask controller, so it is written only while the model
    // is alive.
    if (!model.isDisposed) model.maskController.value = false;
    await new Promise((resolve) => setTimeout(resolve, FADE_OUT_MS));
    // The page may have been removed during the wait; closing then could hit whatever page is in
    // front by that time.
    if (mounted.current) Utils.instance.closePage(ModuleNavigator.instance);
  };
  // The route never pops by itself: the back key runs the closing steps.
  const closeRef = useRef(closePage);
  // The back-key handler is registered once, so it reads the current closePage through this ref
  // and not the one from the first render.
  closeRef.current = closePage;
  useEffect(() => SystemBack.instance.intercept(() => void closeRef.current()), []);

  return (
    <div className="zq-words-dialog" style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
      <button
        type="button"
        aria-label="关闭"
        className="zq-words-backdrop"
        data-dark={mask}
        onClick={() => void closePage()}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          border: 'none',
          padding: 0,
          background: mask ? zqColorVar('barrier') : 'transparent',
          transition: 'background-color 150ms',
        }}
      />
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => m.initModel()}
        builder={(m) =>
          m.dataState === DataState.loading ? null : (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, ...SHEET_STYLE }}>
              <WordsCountReport
                model={m.countModel}
                progress={m.progress}
                gifPath={m.gifPath}
                floatText={m.floatText}
                onClose={() => void closePage()}
                onFloatToggle={async () => {
                  // A failed toggle or refresh is only logged, so the page still closes
                  // afterwards.
                  try {
                    // With no bubble left to take off, the host's floating window has nothing new.
                    if ((await toggleCodeRateFloat(m.countModel, m.floatText)) !== null)
                      await ChannelHandler.updateFloat();
                  } catch (error) {
                    Logger.log(`words count float error: ${String(error)}`);
                  }
                  await closePage();
                }}
                onContinue={() => {
                  // Sent before closing starts, so the host gets the request without waiting for
                  // the fade.
                  ChannelHandler.continueWrite();
                  void closePage();
                }}
                onPublish={() => {
                  ChannelHandler.publishChapter();
                  void closePage();
                }}
              />
            </div>
          )
        }
      />
    </div>
  );
}
