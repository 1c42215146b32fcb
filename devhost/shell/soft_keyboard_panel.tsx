const rows = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

/** The phone's soft keyboard, drawn over the bottom of the screen; it never takes the focus. */
export function SoftKeyboardPanel({ height }: { height: number }) {
  return (
    <div
      role="toolbar"
      aria-label="软键盘"
      className="soft-keyboard"
      data-height={height}
      style={{ height }}
      // A tap on the keyboard leaves the focus in the page, as a real keyboard does.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      {rows.map((row) => (
        <div key={row} className="keys">
          {[...row].map((key) => (
            <span key={key}>{key}</span>
          ))}
        </div>
      ))}
      <div className="keys">
        <span className="wide">中/英</span>
        <span className="space">空格</span>
        <span className="wide">换行</span>
      </div>
    </div>
  );
}
