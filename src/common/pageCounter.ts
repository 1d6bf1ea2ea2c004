/**
 * For lists that ask a further page at every bottom report without waiting for the last: the
 * counter after page `asked` got no reply. It steps back, so that the next report asks that page
 * again, unless a later page has been asked since.
 */
export const afterLostPage = (counter: number, asked: number): number => (counter === asked ? asked - 1 : counter)
