import { RichAppFloatingWindow } from './rich_floating_window';

/** "/richFloatingWindow": the window alone over the whole page, without a book. */
export function RichFloatingWindowRoutePage() {
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <RichAppFloatingWindow cbid="" ccid="" personalNovel={false} isNewChapter />
    </div>
  );
}
