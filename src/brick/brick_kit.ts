/** The UI kit's setting: the asset package of drawable images. */
export class BrickKit {
  private static _instance?: BrickKit;
  packagePath = '';

  static get instance(): BrickKit {
    BrickKit._instance ??= new BrickKit();
    return BrickKit._instance;
  }

  init(packagePath: string): void {
    this.packagePath = packagePath;
  }
}
