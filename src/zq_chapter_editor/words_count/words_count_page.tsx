import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import type { GuideWordsCountModel } from '../../zq_channel/guide_words_count_model';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { FloatingAppToOrvelChannel } from '../../zq_rich_text_floating/channel/floating_app_to_orvel_channel';
import { WordsCountReport } from './words_count_report';
import { toggleCodeRateFloat } from './words_count_view_model';

export type WordsCountPageProps = {
  gifPath: string;
  floatText: string;
  model: GuideWordsCountModel;
  progress: number;
  /** Pops the sheet the chapter editor shows the page in. */
  onClose(): void;
};

/** The report in the chapter editor's bottom sheet, with the figures its opener computed; it answers on the bus. */
export function WordsCountPage(props: WordsCountPageProps) {
  // The figures are the opener's at the start and never reload.
  const [values] = useState(() => ({ ...props }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const closePage = () => {
    if (mounted.current) props.onClose();
  };
  return (
    <WordsCountReport
      model={values.model}
      progress={values.progress}
      gifPath={values.gifPath}
      floatText={values.floatText}
      onClose={closePage}
      onFloatToggle={async () => {
        try {
          const map = await toggleCodeRateFloat(values.model, values.floatText);
          if (map !== null) void FloatingAppToOrvelChannel.updateFloatingWindowForRichTextUI(map);
        } catch (error) {
          Logger.log(`words count float error: ${String(error)}`);
        }
        closePage();
      }}
      onContinue={() => {
        ZqEventBus.post(new BaseEventModel(ZqEventCode.continueWriting));
        closePage();
      }}
      onPublish={() => {
        ZqEventBus.post(new BaseEventModel(ZqEventCode.publishFromWordCount));
        closePage();
      }}
    />
  );
}
