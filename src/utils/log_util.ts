/** Console logger that frames a message and splits long ones into 800-character pieces. */
export class LogUtil {
  static readonly pieceLength = 800;
  private static readonly _separator = '═';
  private static readonly _title = ' QZ LOG ';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  /** Where lines go; tests swap it for a recorder. */
  static sink: (line: string) => void = (line) => console.log(line);

  static d(message: unknown): void {
    const text = String(message);
    LogUtil.sink(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (text.length < LogUtil.pieceLength) {
      LogUtil.sink(text);
    } else {
      LogUtil.segmentationLog(text);
    }
    LogUtil._logEmpyLine();
    LogUtil.sink(LogUtil._endLine);
  }

  /** Prints `text` in consecutive pieces of 800 characters, the last one holding the rest. */
  static segmentationLog(text: string): void {
    for (let i = 0; i < text.length; i += LogUtil.pieceLength) {
      LogUtil.sink(text.slice(i, i + LogUtil.pieceLength));
    }
  }

  private static _logEmpyLine(): void {
    LogUtil.sink('');
  }
}
