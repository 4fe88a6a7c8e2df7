export interface LayoutDirection {
  /** Lays screens out left to right whatever the device language, Arabic included. */
  keepLeftToRight(): void;
  isRightToLeft(): boolean;
}
