/*
 * Works out what the author's-words card shows and when, from the store's chapter and novel, the
 * bus, the stored author data and the current skin. updateInternal decides visibility, fills in
 * the words and the book, and posts the outcome for the editor's height; its callers notify the
 * view afterwards. The avatar and the card colour load asynchronously and send their own
 * notification when they arrive. start must run before anything is shown, and stop ends the bus
 * subscription.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap } from '../../../zq_base_utils/utils/json_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { hostFileName, PersistentDataInfoKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventBusKey, ZqEventCode, ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../../zq_provider/src/change_notifier';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { AuthorModel } from '../model/author_model';
import { BookRecommds } from '../model/book_recommds';
import { AuthorRequest } from '../request/author_request';
import { EditorThemeUtil } from '../util/editor_theme_util';
import { StringUtils } from '../util/string_utils';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { decodeSkin, skinCardColor } from './skin_colour';

export const DEFAULT_AVATAR = 'assets/img/ic_default_avatar.svg';
export const DEFAULT_AVATAR_DARK = 'assets/img/ic_default_avatar_dark.svg';
export const PLACEHOLDER_COVER = 'assets/img/placeholder_vote.svg';
/**
 * The novel statuses that hide the author's own avatar; status 0, for instance, is not among them,
 * so the loaded avatar is used.
 */
const ANONYMOUS = new Set([10, -1]);

/** The first recommended book and its reason; none when the text names no book. */
function recommendation(text: string): { cover: string; reason: string } | null {
  // A missing or empty book list ends in null, as does a text that fails to parse, so callers have
  // one "no book" case. A book with an empty cover still counts and gets the placeholder.
  try {
    const recommds = BookRecommds.fromString(text);
    const first = recommds?.books?.[0];
    if (first === undefined) return null;
    return { cover: first.cover === '' ? PLACEHOLDER_COVER : first.cover, reason: recommds?.reason ?? '' };
  } catch (error) {
    Logger.log('bookRecommds parse error: ', error);
    return null;
  }
}

/**
 * The card of the chapter's author's words under the text: the words, the author's avatar and the
 * recommended book with its reason. Hidden while the author types.
 */
export class AuthorWordsViewState extends ChangeNotifier {
  words = '';
  reason = '';
  avatar = DEFAULT_AVATAR;
  portraitDecoration = '';
  cover = PLACEHOLDER_COVER;
  show = false;
  /**
   * Gates cover and reason: both keep their last values when no book is found, so they mean
   * something only while this is true.
   */
  hasRecommend = false;
  anonymous = false;
  /**
   * Null until a skin has been decoded; the view then falls back to the theme's colour.
   */
  cardColor: string | null = null;
  private subscription: EventSubscription | null = null;

  constructor(private readonly store: ChapterStore) {
    super();
  }

  start(): void {
    // Keeps a single subscription if start is called twice; stop sets the field back to null so
    // that a later start subscribes anew.
    this.subscription ??= ZqEventBus.on(BaseEventModel, (event) => this.handle(event));
    this.updateInternal(true);
    this.notifyListeners();
    void this.initTheme();
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The reason cut to its first two lines. */
  get reasonText(): string {
    // Cuts by line breaks only: the lines 一, 二, 三 become 一 and 二... Long lines that wrap are
    // limited separately by the view's two-line clamp.
    return StringUtils.takeLinesWithElipsis(this.reason);
  }

  tap(): void {
    this.store.authorWords.clickAuthorWords();
  }

  private handle(event: BaseEventModel): void {
    const data = event.data ?? {};
    switch (event.eventKey) {
      case ZqEventCode.authorWordsAndPreAudit:
        // This event also carries the flags of the bottom buttons, so one without this key must
        // leave the card as it is.
        if (!('showAuthorWordsView' in data)) return;
        this.updateInternal(data.showAuthorWordsView === true);
        this.notifyListeners();
        return;
      case ZqEventCode.writingSkinChanged: {
        const skin = decodeSkin(data.themeInfo);
        // An unreadable skin keeps the colour in use.
        if (skin === null) return;
        this.cardColor = skinCardColor(skin);
        this.notifyListeners();
        return;
      }
      case ZqLiteralEventKey.nativeChangeTheme:
        void this.initTheme();
        return;
    }
  }

  /**
   * Hiding returns early without posting a height; each showing pass re-reads the chapter and
   * posts one, even if it ends hidden.
   */
  private updateInternal(visible: boolean): void {
    if (!visible) {
      this.show = false;
      return;
    }
    const { chapter, novel } = this.store;
    // Must be set before any avatar is loaded, because loadAvatar chooses by it.
    this.anonymous = ANONYMOUS.has(novel.anonymousStatus);
    if (this.anonymous) this.loadAvatar('');
    // Empty words with a book text that yields no book first set show to true and then back to
    // false, so the post below has to come after both steps.
    if (chapter.chapterExtra !== '' || chapter.bookRecommdsStr !== '') {
      this.show = true;
      // Not awaited: the words appear at once and the avatar follows.
      void this.getAuthorInfo();
      this.words = chapter.chapterExtra;
      if (chapter.bookRecommdsStr !== '') {
        const found = recommendation(chapter.bookRecommdsStr);
        this.hasRecommend = found !== null;
        if (found !== null) {
          this.cover = found.cover;
          this.reason = found.reason;
        } else if (chapter.chapterExtra === '') this.show = false;
      } else this.hasRecommend = false;
    } else this.show = false;
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.updateEditorMiniHeight, { data: { show: this.show } }));
  }

  /**
   * Prefers the stored author and asks the service only when nothing usable is stored. A read or
   * parse that throws ends the attempt, and the avatar shown so far stays.
   */
  private async getAuthorInfo(): Promise<void> {
    let model: AuthorModel | null = null;
    try {
      const key = PersistentDataInfoKeys.meInfo;
      const stored = await KVConfig.getByChannel(hostFileName(key), key.key, '');
      if (stored !== '') {
        const decoded: unknown = JSON.parse(stored);
        if (isJsonMap(decoded)) model = AuthorModel.fromJson(decoded);
      }
    } catch (error) {
      Logger.log('getAuthorInfo error = ', error);
      return;
    }
    if (model === null) {
      try {
        model = await AuthorRequest.getAuthorInfo();
      } catch (error) {
        Logger.log('loadUserInfo Error: ', error);
        return;
      }
    }
    if (model === null) return;
    this.loadAvatar(model.avatar);
    this.portraitDecoration = model.portraitDecoration;
    // The caller's notification has already gone out by now, so the avatar and frame need their
    // own.
    this.notifyListeners();
  }

  private loadAvatar(url: string): void {
    const dark = ThemeController.instance.value === 'dark';
    // An anonymous book ignores the given address and takes the default for the theme; otherwise
    // an empty address keeps the present avatar.
    if (this.anonymous) this.avatar = dark ? DEFAULT_AVATAR_DARK : DEFAULT_AVATAR;
    else if (url !== '') this.avatar = url;
  }

  /**
   * Callers don't await this, so errors are caught here and don't become unhandled rejections.
   */
  private async initTheme(): Promise<void> {
    try {
      const skin = decodeSkin(await EditorThemeUtil.getCurrentTheme());
      if (skin === null) return;
      this.cardColor = skinCardColor(skin);
      this.notifyListeners();
    } catch (error) {
      Logger.log('author words theme error', error);
    }
  }
}
