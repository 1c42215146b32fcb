/*
 * Shows a book's volumes as selectable rows, with a button below them that opens the edit page for
 * a new volume. The page creates one VolumeListViewModel, starts it through onModelReady and hands
 * it to each row. Rows keep no state of their own: a tap goes to the model, which moves the
 * selection and announces the chapter, and the row closes the page when that succeeds. Edits
 * happen on another page and come back to the model as an event.
 */
import { useState } from 'react';
import { Volume } from '../../zq_app_model/write_model/volume';
import { ZqAppBar } from '../../zq_base_ui/zq_app_bar';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { CHEVRON_RIGHT, pageStyle } from '../widget/list_page_views';
import { isSpecialVolume, VolumeListViewModel, volumeShowTitle } from './volume_list_view_model';
import { VolumeModifyType } from './volume_modify_type';

const divider = `0.5px solid ${zqColorVar('borderSubtle')}`;

/**
 * The index is the row's place in model.volumes, which setSelectIndex expects, and not the
 * volume's own number: in a book numbered from 1, the volume with volumeSort 1 has index 0.
 */
function VolumeRow({ model, volume, index }: { model: VolumeListViewModel; volume: Volume; index: number }) {
  const selected = index === model.selectIndex;
  // A volumeSort of 0, for example, brings the word-count note and removes the edit button, but
  // the row can still be picked.
  const special = isSpecialVolume(volume);
  const pick = async () => {
    // False comes back for the row already selected and for a failed announcement, and the page
    // then stays open. The model is checked after the await because it may have been disposed in
    // the meantime.
    if ((await model.setSelectIndex(index)) && !model.isDisposed) ChannelHandler.closeNativePage();
  };
  // The edit button passes 1 as the volume size. The edit page builds its label from that number
  // in add mode alone, so an update shows the volume's showTitle instead.
  return (
    <div
      className="volume-row"
      data-selected={selected}
      style={{ display: 'flex', alignItems: 'center', height: 64, borderBottom: divider }}
    >
      <button
        type="button"
        onClick={() => void pick()}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'left',
        }}
      >
        <ZqIcon
          path={selected ? 'assets/img/icon_circle_select.svg' : 'assets/img/icon_circle_unselect.svg'}
          width={24}
          color={zqColorVar(selected ? 'primaryBlue' : 'textSecondary')}
        />
        <span style={{ marginLeft: 12, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              fontSize: 16,
              color: zqColorVar('textPrimary'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {volumeShowTitle(volume)}
          </span>
          {special ? (
            <span style={{ fontSize: 12, color: zqColorVar('textSecondary') }}>不计入正文统计字数</span>
          ) : null}
        </span>
      </button>
      {special ? null : (
        <button
          type="button"
          onClick={() => model.modifyVolume(volume, VolumeModifyType.update, 1)}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            fontSize: 14,
            color: zqColorVar('textSecondary'),
          }}
        >
          编辑
          <ZqIcon path={CHEVRON_RIGHT} width={20} color={zqColorVar('textSecondary')} />
        </button>
      )}
    </div>
  );
}

/** The volume list page, route "/volumeListPage": the chapter's volume is picked here, volumes made and edited. */
export function VolumeListPage() {
  // The initializer function runs once per mount. A model built on every render would lose the
  // loaded volumes, the selection and the event subscription.
  const [model] = useState(() => new VolumeListViewModel());
  // Rows wait for the complete state, which loadData also sets after an error, so a failed first
  // load gives an empty area. The add button stands outside that check. It passes a blank Volume
  // and the next number, such as 3 when the last volume has volumeSort 2.
  return (
    <div style={{ ...pageStyle, height: '100vh' }}>
      <ZqAppBar title="选择分卷" />
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => void m.initModel()}
        builder={(m) => (
          <>
            <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
              {m.dataState === DataState.complete
                ? m.volumes.map((v, i) => <VolumeRow key={v.volumeId} model={m} volume={v} index={i} />)
                : null}
            </div>
            <div
              style={{
                borderTop: divider,
                padding: '12px 0 24px',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <button
                type="button"
                onClick={() => m.modifyVolume(new Volume(), VolumeModifyType.add, m.newVolumeSize)}
                style={{
                  width: 220,
                  height: 42,
                  borderRadius: 4,
                  border: 'none',
                  background: zqColorVar('primaryBlue'),
                  color: zqColorVar('textOnAccent'),
                  fontSize: 16,
                  fontWeight: 500,
                }}
              >
                新建分卷
              </button>
            </div>
          </>
        )}
      />
    </div>
  );
}
