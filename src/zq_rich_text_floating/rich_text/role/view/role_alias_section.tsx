import type { CSSProperties, MouseEvent } from 'react';
import { aliasStyle, DottedRule, labelStyle } from './role_card_styles';
import { aliasTexts } from './role_editor_session';

/**
 * The character's aliases under "别名", or "添加别名" when none is visible. A tap on an alias gives
 * it; a tap on "添加别名", or anywhere in the area when no alias shows, gives nothing.
 */
export function AliasSection({
  aliases,
  onTap,
}: {
  aliases: readonly string[];
  onTap: (alias: string | undefined) => void;
}) {
  const texts = aliasTexts(aliases);
  const visible = aliases.filter((alias) => alias.trim() !== '');
  const tap = (alias: string | undefined) => (event: MouseEvent) => {
    event.stopPropagation();
    onTap(alias);
  };
  return (
    <div data-alias-section style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={labelStyle}>别名</span>
      <div style={{ height: 4 }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the header's button opens the same page by key */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the header's button opens the same page by key */}
      <div
        data-alias-area
        onClick={texts.length === 0 ? tap(undefined) : (event) => event.stopPropagation()}
        style={{
          minHeight: 18,
          width: '100%',
          background: 'transparent',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {texts.length === 0 ? (
          <button type="button" data-alias-add onClick={tap(undefined)} style={plainButton(labelStyle)}>
            添加别名
          </button>
        ) : (
          texts.map((text, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: two aliases may read alike
              key={i}
              data-alias
              onClick={tap(visible[i])}
              style={plainButton(aliasStyle)}
            >
              {text}
            </button>
          ))
        )}
      </div>
      <div style={{ height: 6 }} />
      <DottedRule />
      <div style={{ height: 6 }} />
    </div>
  );
}

function plainButton(style: CSSProperties): CSSProperties {
  return { ...style, border: 'none', padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };
}
