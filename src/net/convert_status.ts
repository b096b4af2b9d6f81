const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One state answer of a conversion job. */
export class ConvertStatus {
  constructor(
    /** "Done", "Failed", or the service's text while the job runs. */
    public status?: string,
    /** The result's download address once `status` is "Done". */
    public fileurl?: string,
    /**
     * Set when the request itself failed (network, time limit, bad reply) and the "Failed" was made
     * up by the client, not said by the service; never shown.
     */
    public error?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ConvertStatus {
    return new ConvertStatus(text(json.status), text(json.fileurl));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, fileurl: this.fileurl };
  }

  static failed(error?: string): ConvertStatus {
    return new ConvertStatus('Failed', '', error);
  }
}
