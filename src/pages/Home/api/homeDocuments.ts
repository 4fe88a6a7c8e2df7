/*
 * Builds the GraphQL texts for the home lists from shared field selections and parses them into
 * typed documents. The full query and the recently played one go through the same builder, and the
 * plain texts are exported next to the documents.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameSelections} from '#/core/games/gameSelections';
import type {HomeGameLists} from '../homeLists';

type ListField = readonly [alias: string, field: string, fields: readonly string[]];

/**
 * Writes the alias line with four spaces and each selected field with six. The alias becomes the
 * key in the answer, which keeps the three gameList fields apart although they share one field
 * name.
 */
function field([alias, name, fields]: ListField): string {
  const selection = fields.map(line => `      ${line}\n`).join('');
  return `    ${alias}: ${name} {\n${selection}    }\n`;
}

/** The text of an anonymous query over the given list fields, laid out as the server logs it. */
export function listQueryText(fields: readonly ListField[]): string {
  return `\n  query {\n${fields.map(field).join('')}  }\n`;
}

/**
 * Used in both queries, so a refresh of the recent games brings the same fields as the full load.
 */
const RECENT: ListField = ['recentPlay', 'recentGameList', GameSelections.recentPlay];

export const homeQueryText = listQueryText([
  ['topPlay', 'gameList(placement: TOP)', GameSelections.topPlay],
  RECENT,
  ['newestPlay', 'gameList(placement: NEWEST)', GameSelections.newestPlay],
  ['popularPlay', 'gameList(placement: POPULAR)', GameSelections.popularPlay],
]);

export const recentPlayQueryText = listQueryText([RECENT]);

/**
 * The Record<string, never> type states that the query takes no variables; the placements are
 * written into the text.
 */
export const homeQuery: TypedDocumentNode<HomeGameLists, Record<string, never>> = gql(
  homeQueryText,
);

/**
 * The list can be absent or null as well as filled, so a reader has to handle all three.
 */
export interface RecentPlayAnswer {
  recentPlay?: GameRecord[] | null;
}

export const recentPlayQuery: TypedDocumentNode<RecentPlayAnswer, Record<string, never>> = gql(
  recentPlayQueryText,
);
