export interface PickedFile {
  /** Absolute local file-system path, when the picker gave one. */
  path?: string;
}

/** The device's document picker: any file type, contents not loaded. */
export interface FilePicker {
  /** `undefined` when the user cancelled. */
  pick(options: { multiple: boolean }): Promise<PickedFile[] | undefined>;
}
