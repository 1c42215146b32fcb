/*
 * Renders the two setting cards of the publish page out of SettingsItem rows. Both components hold
 * no state of their own: they read the page's model while rendering, so a change shows once their
 * parent renders them again. Taps and switches go back out to the page, its model, the prompts or
 * the caller's callback. Optional rows bring their own divider, so a hidden row leaves no stray
 * line behind.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { PublishPrompts } from '../dialog/publish_prompts';
import type { PublishChapterPageState } from '../publish_chapter_page_state';
import { chapterTypeSuffix } from '../view_model/publish_chapter_view_model';
import { SettingsItem } from './settings_item';

/**
 * A function rather than a constant, so the instance is looked up at each use and not while the
 * module loads.
 */
const s = () => ScreenAdaptation.instance;

/**
 * One element, built at module load and placed between rows of both cards; React elements are
 * immutable, so sharing it is fine.
 */
const divider = <div style={{ height: 1, background: zqColorVar('dialogDivider') }} />;

/**
 * The bottom margin is 0, so the gap between stacked cards comes from the top margin of the lower
 * one.
 */
function Card({ children, className }: { children: ReactNode; className: string }) {
  const style: CSSProperties = {
    margin: `${s().w(12)}px ${s().w(16)}px 0`,
    padding: `0 ${s().w(16)}px`,
    borderRadius: s().w(8),
    background: zqColorVar('sheetBackground'),
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

/** What is about to be published: words, type and volume, author's words, monthly ticket, latest chapter. */
export function ChapterInfoCard({ page }: { page: PublishChapterPageState }) {
  const m = page.model;
  const message = m.pageMessage;
  // May be absent. The ticket row needs onOff to be the number 1; the string '1' or true would
  // keep it hidden.
  const ticket = message.applyMontTicket;
  // Below 1 it empties both the second line and its keyword. With 300, the line reads "再写 300
  // 字可达到下个读者收费节点" and the keyword "300" picks out the number in it.
  const next = message.nextStageWords;
  return (
    <Card className="publish-chapter-card">
      <SettingsItem
        title="章节字数"
        value={message.pubWords < 1 ? '' : `${message.pubWords} 字`}
        showHelp
        onHelpTap={() => void PublishPrompts.wordCountRule(page, message.wordCountRule ?? '')}
        subtitle={next < 1 ? '' : `再写 ${next} 字可达到下个读者收费节点`}
        keyword={next < 1 ? '' : String(next)}
      />
      {divider}
      <SettingsItem
        title="章节类型"
        value={`${m.chapter.volShowTitle}${chapterTypeSuffix(m.chapter)}`}
        subtitle={m.isNewVolume() ? '非最新卷' : ''}
        subtitleColor={zqColorVar('dangerRed')}
        showArrow
        onTap={() => m.gotoChapterSettingPage()}
      />
      {divider}
      <SettingsItem
        title="作家的话"
        value={m.hasExtra ? '已填写' : '未填写'}
        valueColor={m.hasExtra ? undefined : zqColorVar('textHint')}
        showArrow
        onTap={() => m.gotoChapterWords(page)}
      />
      {ticket?.onOff === 1 ? (
        <>
          {divider}
          <SettingsItem
            title="求月票"
            showHelp
            onHelpTap={() => {
              // Reported on the tap itself, before the prompt opens and whatever the author does
              // in it.
              EventReport.report('RK_339_A3');
              void PublishPrompts.monthTicketRule(page, ticket.desc);
            }}
            showSwitch
            switchValue={m.monthTicketOn}
            onSwitchChanged={(on) => page.onMonthTicketSwitched(on)}
          />
        </>
      ) : null}
      {divider}
      <SettingsItem title="最新章节" value={message.newChaptertitle} />
    </Card>
  );
}

/** Timed publishing: the switch, the time row and the preset chips. */
export function PublishOptionsCard({
  page,
  onPickTime,
}: {
  page: PublishChapterPageState;
  /**
   * The card only passes the tap on; choosing and storing the time is up to the caller.
   */
  onPickTime: () => void;
}) {
  const m = page.model;
  const presets = m.pageMessage.lastPublishTime;
  // With timing on and no time text yet, the row shows the current time as formatted at this
  // render; nothing is written to the model here. With timing off the result goes unused, as the
  // time row is not rendered.
  const time = m.isTiming && m.publishTimeText === '' ? page.formatCurrentTime() : m.publishTimeText;
  return (
    <Card className="publish-options-card">
      <SettingsItem
        title="定时发布"
        showSwitch
        switchValue={m.isTiming}
        onSwitchChanged={(on) => page.onTimingSwitched(on)}
      />
      {m.isTiming ? (
        <>
          {divider}
          <SettingsItem title="发布时间" value={time} showArrow onTap={onPickTime} />
        </>
      ) : null}
      {m.isTiming && presets.length > 0 ? (
        <>
          {divider}
          <div className="publish-presets" style={{ padding: `${s().w(12)}px 0` }}>
            <div style={{ fontSize: s().sp(16), color: zqColorVar('textPrimary') }}>常设时间</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: s().w(8), marginTop: s().w(8) }}>
              {presets.map((preset, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: presets may repeat
                  key={i}
                  type="button"
                  className="publish-preset"
                  onClick={() => page.onPresetChosen(preset)}
                  style={{
                    minWidth: s().w(56),
                    height: s().w(28),
                    border: `1px solid ${zqColorVar('dialogDivider')}`,
                    borderRadius: s().w(14),
                    background: 'transparent',
                    fontSize: s().sp(13),
                    color: zqColorVar('textPrimary'),
                  }}
                >
                  {preset}
                </button>
              ))}
            </div>
          </div>
        </>
      ) : null}
    </Card>
  );
}
