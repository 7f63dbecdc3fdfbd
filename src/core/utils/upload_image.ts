/** One photo in memory, ready to be sent as a file part. */
export class UploadImage {
  constructor(
    /** The last segment of the picked file's path, e.g. IMG_2024.jpg. */
    readonly fileName: string,
    /** The whole file as the picker delivered it. */
    readonly bytes: Uint8Array,
    /** "image/png", "image/webp", "image/heic" or "image/jpeg". */
    readonly mediaType: string,
  ) {}
}
