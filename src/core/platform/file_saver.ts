/** Saves a file to the device, as a browser download. */
export interface FileSaver {
  save(file: File): Promise<void>;
}
