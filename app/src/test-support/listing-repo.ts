import type { ContentRepo } from '@/shared/domain/content-repo';

/** A content repository made of a listing alone; asking it for one item fails loudly. */
export function listingRepo(getContent: ContentRepo['getContent']): ContentRepo {
  return { getContent, getContentById: (id) => Promise.reject(new Error(`no item ${id}: this repository answers listings only`)) };
}
