import type { ContentType } from './codes';
import { endpoint } from './endpoint';

/** The record a like or a favourite names. */
export interface ContentRef {
  type: ContentType;
  typeId: string;
}

/** Every reply is a bare number: the target's count after the change, shown as it comes. */
export type CountReply = number | string;

export const addZan = endpoint<ContentRef, CountReply>('zan/addZan');
export const deleZan = endpoint<ContentRef, CountReply>('zan/deleZan');
export const addFavor = endpoint<ContentRef, CountReply>('favor/addFavor');
export const deleFavor = endpoint<ContentRef, CountReply>('favor/deleFavor');
