/** Console logger that frames a message and splits long ones into 800-character pieces. */
export class LogUtil {
  static readonly pieceLength = 800;
  private static readonly _separator = '═';
  private static readonly _title = ' QZ LOG ';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  /**
   * Where a message's lines go, all of them at once: one console call per message, since every
   * call costs while developer tools listen (several milliseconds at start-up on a slow phone).
   * Tests swap it for a recorder.
   */
  static sink: (lines: readonly string[]) => void = (lines) => console.log(lines.join('\n'));

  static d(message: unknown): void {
    const text = String(message);
    const lines = [LogUtil._startLine, ''];
    if (text.length < LogUtil.pieceLength) lines.push(text);
    else lines.push(...LogUtil.segmentationLog(text));
    lines.push('', LogUtil._endLine);
    LogUtil.sink(lines);
  }

  /** `text` in consecutive pieces of 800 characters, the last one holding the rest. */
  static segmentationLog(text: string): string[] {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += LogUtil.pieceLength) {
      pieces.push(text.slice(i, i + LogUtil.pieceLength));
    }
    return pieces;
  }
}
