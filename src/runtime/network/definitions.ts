/** Connection types as the runtime reports them. */
export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | string;

export interface NetworkInfo {
  /** The current connection type. */
  currentType(): ConnectionType;
}
