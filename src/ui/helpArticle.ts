// Help articles open in the in-app web page under one title.
import { navigation } from '../lib/navigationHook';
import type { WebPageArgs } from '../model/webPage';

export const HELP_PAGE_TITLE = '帮助与反馈';

export function helpArticleArgs(articleId: number): WebPageArgs {
  return { path: `w_help/detail?id=${articleId}`, title: HELP_PAGE_TITLE };
}

/** Resolves when the web page closes. */
export function openHelpArticle(articleId: number): Promise<unknown> {
  return navigation().push('/web', helpArticleArgs(articleId));
}
