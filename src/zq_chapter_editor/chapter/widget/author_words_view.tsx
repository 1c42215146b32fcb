/*
 * Draws the author's-words card as one big button holding the words, an avatar tab at the top left
 * and, if there is a book, its cover and reason. What to draw is decided in AuthorWordsViewState;
 * the components here only turn its fields into elements. Mounting creates one state and starts it
 * in an effect, after which each of its notifications redraws the card. Nothing is drawn on the
 * first render, because the state is hidden until it has been started.
 */
import { useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { zqAssetUrl } from '../../../zq_base_ui/zq_asset';
import { ZqIcon } from '../../../zq_base_ui/zq_icon';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { useChapterStore } from '../viewmodel/chapter_store_provider';
import { AuthorWordsViewState, PLACEHOLDER_COVER } from './author_words_view_state';

/**
 * Tells bundled pictures from network ones: a path starting with "assets" is resolved or drawn as
 * an icon, and anything else is used as an image address unchanged.
 */
const isAsset = (path: string) => path.startsWith('assets');

/** A network cover that fails to load falls back to the placeholder. */
function Cover({ cover }: { cover: string }) {
  // Never goes back to false within one mounted Cover. AuthorWordsView passes the cover as the
  // key, so a new cover gets a fresh component and a new try. If the placeholder fails too,
  // setting true again changes nothing, so there is no reload loop.
  const [failed, setFailed] = useState(false);
  const s = ScreenAdaptation.instance;
  // The outer test picks what goes through zqAssetUrl, the inner one which path. A bundled cover
  // resolves to itself, a failed network cover to the placeholder, and a network cover that hasn't
  // failed is used directly.
  const src = isAsset(cover) || failed ? zqAssetUrl(isAsset(cover) ? cover : PLACEHOLDER_COVER) : cover;
  return (
    <img
      src={src ?? ''}
      alt=""
      data-cover={failed ? PLACEHOLDER_COVER : cover}
      onError={() => setFailed(true)}
      style={{
        width: s.w(48),
        height: s.w(64),
        objectFit: 'cover',
        border: `0.5px solid ${zqColorVar('borderSubtle')}`,
        borderRadius: 2,
        flex: 'none',
      }}
    />
  );
}

function Avatar({ state }: { state: AuthorWordsViewState }) {
  const s = ScreenAdaptation.instance;
  // Default avatars are assets and take this branch, which leaves out the frame. An anonymous book
  // therefore shows no portrait decoration, even when the author data has filled that field.
  if (isAsset(state.avatar)) return <ZqIcon path={state.avatar} width={s.w(38)} />;
  // The frame is centred on the avatar: it is 54 wide and starts at -8, so its middle lies at -8 +
  // 27 = 19, half of the 38 wide box. Change these sizes together.
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: s.w(38), height: s.w(38) }}>
      <img
        src={state.avatar}
        alt=""
        data-avatar={state.avatar}
        style={{
          width: s.w(36),
          height: s.w(36),
          borderRadius: '50%',
          border: `${s.w(1)}px solid ${zqColorVar('borderSubtle')}`,
          background: 'transparent',
        }}
      />
      {state.portraitDecoration === '' ? null : (
        <img
          src={state.portraitDecoration}
          alt=""
          data-decoration
          style={{
            position: 'absolute',
            left: -s.w(8),
            top: -s.w(8),
            width: s.w(54),
            height: s.w(54),
            objectFit: 'cover',
          }}
        />
      )}
    </span>
  );
}

/** The author's words under the chapter text; a tap opens the host's author's-words editor. */
export function AuthorWordsView() {
  const store = useChapterStore();
  // The initializer runs once per mount, so the state keeps its subscription and loaded values
  // across redraws and stays with the store of the first render.
  const [state] = useState(() => new AuthorWordsViewState(store));
  // Starting subscribes to the bus and posts an event, which must not happen during render. The
  // cleanup cancels the subscription, and a later start can subscribe again, so the effect may run
  // more than once.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Has to stay above the early return: hooks must run in the same order on every render, and a
  // hidden card must still hear the notification that shows it.
  useListenable(state);
  if (!state.show) return null;
  const s = ScreenAdaptation.instance;
  // The writing skin's colour wins once one has been decoded; until then the theme's card colour
  // is used. Both the card and the tab behind the avatar take it, so they look like one shape.
  const card = state.cardColor ?? zqColorVar('cardBackground');
  return (
    <button
      type="button"
      data-author-words
      onClick={() => state.tap()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        marginTop: 16,
        paddingTop: 28,
        border: 'none',
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          padding: '24px 16px 12px',
          background: card,
          borderRadius: 8,
          boxShadow: `0 4px 10px color-mix(in srgb, ${zqColorVar('inkSolid')} 4%, transparent)`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div
            data-words
            style={{
              flex: 1,
              marginRight: 12,
              fontSize: s.sp(16),
              lineHeight: 1.5,
              color: zqColorVar('textPrimary'),
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {state.words}
          </div>
          <ZqIcon
            path="assets/img/ic_write_page_shortcut_words.svg"
            width={24}
            color={zqColorVar('textSecondary')}
          />
        </div>
        {state.hasRecommend ? (
          <>
            <div style={{ margin: '12px 0', borderTop: `0.5px solid ${zqColorVar('borderSubtle')}` }} />
            <div data-recommend style={{ display: 'flex', alignItems: 'flex-start' }}>
              <Cover key={state.cover} cover={state.cover} />
              <div style={{ width: s.w(12), flex: 'none' }} />
              <div style={{ minWidth: 0, color: zqColorVar('textPrimary') }}>
                <div style={{ fontSize: s.sp(14), fontWeight: 500, lineHeight: 1.5 }}>作家荐书</div>
                <div
                  data-reason
                  style={{
                    marginTop: s.w(4),
                    fontSize: s.sp(14),
                    lineHeight: 1.5,
                    whiteSpace: 'pre-wrap',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {state.reasonText}
                </div>
              </div>
            </div>
          </>
        ) : null}
      </div>
      <span style={{ position: 'absolute', left: 14, top: 1, width: 75, height: 30 }}>
        <ZqIcon path="assets/img/author_words_photo_bg.svg" width={75} height={30} color={card} />
        <span data-avatar-slot style={{ position: 'absolute', left: 18.5, top: 6 }}>
          <Avatar state={state} />
        </span>
      </span>
      <span style={{ position: 'absolute', right: 0, top: 28 }}>
        <ZqIcon path="assets/img/author_words_right_tips.svg" width={64} height={24} />
      </span>
    </button>
  );
}
