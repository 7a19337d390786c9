// A picture picked from the camera or the album, as the media service hands it out.

/** A picked picture. Its address is made on first use and freed by release(), once the picture is done with. */
export class PickedPicture {
  private address: string | undefined;
  private released = false;

  constructor(
    readonly file: Blob,
    readonly name: string,
    private readonly makeAddress: (file: Blob) => string = (f) => URL.createObjectURL(f),
    private readonly freeAddress: (address: string) => void = (a) => URL.revokeObjectURL(a),
  ) {}

  /** An address an <img> can show. */
  get url(): string {
    if (this.released) throw new Error(`picture "${this.name}" was released`);
    this.address ??= this.makeAddress(this.file);
    return this.address;
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.address !== undefined) this.freeAddress(this.address);
    this.address = undefined;
  }
}
