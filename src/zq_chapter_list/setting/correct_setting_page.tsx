/*
 * Shows the number of readers needed before a correction is prompted and lets the author change it
 * in a bottom sheet. The sheet and the page share one model: the wheel writes the provisional
 * pick, while the page shows useSet. Only confirming the sheet sends the pick to the service, and
 * useSet follows once the service accepts it.
 */
import { useState } from 'react';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { BaseLoadingView, LoadingState } from '../../zq_base_ui/base_loading_view';
import { CustomListPicker } from '../../zq_base_ui/custom_list_picker';
import { ZqAppBar } from '../../zq_base_ui/zq_app_bar';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { cardStyle, pageStyle, SettingRow } from '../widget/list_page_views';
import { CorrectSetViewModel } from './correct_set_view_model';

/** The "反馈人数" sheet; it closes with "ok" for "确定". */
function NumberSheet({ model, close }: { model: CorrectSetViewModel; close: (value?: 'ok') => void }) {
  // A third of the window but at least 300: a window 1200 high gives 400, one 600 high gives 300
  // rather than 200.
  return (
    <div style={{ minHeight: Math.max(300, window.innerHeight / 3), paddingBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <ZqIcon path="assets/img/icon_clear.svg" width={28} color={zqColorVar('textSecondary')} />
        </button>
        <span
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: zqColorVar('textPrimary'),
          }}
        >
          反馈人数
        </span>
        <button
          type="button"
          onClick={() => close('ok')}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 16,
            color: zqColorVar('primaryBlue'),
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 16 }} />
      <CustomListPicker
        items={model.canSet}
        initialValue={model.useSet}
        width="100%"
        style={{ fontSize: 16, color: zqColorVar('textPrimary') }}
        selectedStyle={{ fontSize: 18, fontWeight: 600, color: zqColorVar('primaryBlue') }}
        onChange={(value) => {
          // Only the provisional number moves with the wheel, so closing the sheet without
          // confirming leaves useSet and the page as they were.
          model.pick = value;
        }}
      />
    </div>
  );
}

/**
 * Waits for the sheet to close and saves only on "ok"; the number itself travels through the
 * model, not through the sheet's result.
 */
async function openSheet(model: CorrectSetViewModel): Promise<void> {
  if (!model.canChoose) return;
  // A sheet closed without confirming can leave an old pick behind. With useSet 3 and a wheel left
  // at 5, the next sheet starts at 3 again, and confirming it untouched would save 5 without this
  // reset.
  model.pick = model.useSet;
  // The close button passes no value, so the result differs from "ok" and nothing is sent.
  const choice = await DialogService.open<'ok'>({
    kind: 'bottom',
    texts: ['反馈人数', '确定'],
    view: (close) => <NumberSheet model={model} close={close} />,
  }).result;
  // A refused save toasts the message inside setCorrectSet and leaves useSet alone, so there is
  // nothing to undo here.
  if (choice === 'ok') await model.setCorrectSet(model.pick);
}

/** The correction setting page, route "/correctSettingPage": how many readers make a correction prompted. */
export function CorrectSettingPage() {
  // Kept in state so that renders share one model, and with it the loaded numbers.
  const [model] = useState(() => new CorrectSetViewModel());
  return (
    <div style={pageStyle}>
      <ZqAppBar title="读者纠错" />
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => {
          // The builder shows the spinner in any state but complete. loadData ends in the complete
          // state even after an error, so a failed load still brings up the row, with the model's
          // initial number 1.
          m.setLoading();
          void m.loadData();
        }}
        builder={(m) =>
          m.dataState !== DataState.complete ? (
            <div style={{ paddingTop: 120 }}>
              <BaseLoadingView state={LoadingState.loading} showText={false} size={40} strokeWidth={4} />
            </div>
          ) : (
            <>
              <div style={cardStyle}>
                <SettingRow
                  label={
                    <span style={{ display: 'flex', flexDirection: 'column' }}>
                      <span>提示条件</span>
                      <span style={{ fontSize: 12, color: zqColorVar('textHint') }}>
                        相同纠错词反馈读者大于等于规定数量提示
                      </span>
                    </span>
                  }
                  value={`${m.useSet}人`}
                  chevron
                  onTap={() => void openSheet(m)}
                />
              </div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '0 16px',
                  fontSize: 12,
                  color: zqColorVar('textHint'),
                }}
              >
                <ZqIcon path="assets/img/icon_info.svg" width={16} color={zqColorVar('textHint')} />
                该设置以账号维度实时同步所有设备
              </div>
            </>
          )
        }
      />
    </div>
  );
}
