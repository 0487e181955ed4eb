import type { ShareOptions } from './sharing.types';

export interface TextFile extends ShareOptions {
  name: string;
  text: string;
}

/** How the file reached the user. */
export type Delivery = 'downloaded' | 'shared' | 'saved';

/** Hands a text file made by the app to the user: share sheet on the device, download in a browser. */
export type SaveFile = (file: TextFile) => Promise<Delivery>;
