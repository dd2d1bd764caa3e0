/** The states of the load-more control at the foot of a paged list. */
export type LoadMoreStatus = 'loading' | 'loadmore' | 'nomore'
