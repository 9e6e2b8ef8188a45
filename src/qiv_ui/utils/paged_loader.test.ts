import { describe, expect, it } from 'vitest';
import { PagedLoader, type PageTicket } from './paged_loader';

function harness(pageSize = 2) {
  const asked: Array<{ pageNo: number; ticket: PageTicket<string> }> = [];
  let changes = 0;
  const loader = new PagedLoader<string>({
    pageSize,
    fetch: (pageNo, ticket) => asked.push({ pageNo, ticket }),
    onChange: () => changes++,
  });
  return { loader, asked, changes: () => changes };
}

describe('PagedLoader', () => {
  it('appends pages in order and stops when a page is short', () => {
    const { loader, asked } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    expect(loader.loadMore()).toBe(true);
    expect(asked[1]!.pageNo).toBe(2);
    asked[1]!.ticket.done(['c']);
    expect(loader.rows).toEqual(['a', 'b', 'c']);
    expect(loader.hasMore).toBe(false);
    expect(loader.loadMore()).toBe(false);
    expect(asked).toHaveLength(2);
  });

  it('is answered once a load ends, with its rows or its failure', () => {
    const { loader, asked } = harness();
    expect(loader.answered).toBe(false);
    loader.refresh();
    expect(loader.answered).toBe(false);
    asked[0]!.ticket.failed();
    expect([loader.answered, loader.loaded]).toEqual([true, false]);
  });

  it('a new listing drops the old rows at once; its failure leaves it empty and failed, not the old rows', () => {
    const { loader, asked } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['old-a', 'old-b']);
    loader.restart();
    expect([loader.rows, loader.answered, loader.loaded]).toEqual([[], false, false]);
    asked[0]!.ticket.done(['late']);
    asked[1]!.ticket.failed();
    expect([loader.rows, loader.failed, loader.answered]).toEqual([[], true, true]);
    loader.restart();
    asked[2]!.ticket.done(['new']);
    expect([loader.rows, loader.failed]).toEqual([['new'], false]);
  });

  it('counts a listing for each first page that replaces the rows, not for later pages or failures', () => {
    const { loader, asked } = harness();
    expect(loader.listing).toBe(0);
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    loader.loadMore();
    asked[1]!.ticket.done(['c', 'd']);
    expect(loader.listing).toBe(1);
    loader.refresh();
    asked[2]!.ticket.failed();
    expect(loader.listing).toBe(1);
    loader.restart();
    loader.refresh();
    asked[3]!.ticket.done(['superseded']);
    asked[4]!.ticket.done(['e']);
    expect([loader.rows, loader.listing]).toEqual([['e'], 2]);
  });

  it('asks for one more page at a time', () => {
    const { loader, asked } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    loader.loadMore();
    expect(loader.loadMore()).toBe(false);
    expect(asked).toHaveLength(2);
  });

  it('drops the answer of a superseded load, even when it arrives last', () => {
    const { loader, asked } = harness();
    loader.refresh(); // tab 0
    loader.refresh(); // tab 1
    asked[1]!.ticket.done(['new']);
    expect(asked[0]!.ticket.current).toBe(false);
    asked[0]!.ticket.done(['old', 'old']);
    expect(loader.rows).toEqual(['new']);
    expect(loader.loading).toBe(false);
  });

  it('a failure keeps the rows and lets the user try again', () => {
    const { loader, asked, changes } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    loader.loadMore();
    asked[1]!.ticket.failed();
    expect(loader.rows).toEqual(['a', 'b']);
    expect(loader.loading).toBe(false);
    expect(changes()).toBe(2);
    expect(loader.loadMore()).toBe(true);
    expect(asked[2]!.pageNo).toBe(2);
  });

  it('a refresh starts again from the first page and replaces the rows', () => {
    const { loader, asked } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    loader.loadMore();
    asked[1]!.ticket.done(['c', 'd']);
    loader.refresh();
    expect(asked[2]!.pageNo).toBe(1);
    expect(loader.rows).toEqual(['a', 'b', 'c', 'd']);
    asked[2]!.ticket.done(['x'], true);
    expect(loader.rows).toEqual(['x']);
    expect(loader.hasMore).toBe(true);
  });

  it('a removed row: the next page is asked from where the rows now end, without repeating rows', () => {
    const asked: Array<{ pageNo: number; ticket: PageTicket<number> }> = [];
    const loader = new PagedLoader<number>({
      pageSize: 3,
      keyOf: (n) => n,
      fetch: (pageNo, ticket) => asked.push({ pageNo, ticket }),
      onChange: () => undefined,
    });
    // The server's list, which the delete changes too.
    let server = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const answer = (i: number) => {
      const { pageNo, ticket } = asked[i]!;
      ticket.done(server.slice((pageNo - 1) * 3, pageNo * 3));
    };
    // Only the first page shown: the row that moves up from page 2 is asked with page 1.
    loader.refresh();
    answer(0);
    server = server.filter((n) => n !== 1);
    loader.remove((n) => n === 1);
    loader.loadMore();
    expect(asked[1]!.pageNo).toBe(1);
    answer(1);
    expect(loader.rows).toEqual([2, 3, 4]);
    loader.loadMore();
    answer(2);
    expect(loader.rows).toEqual([2, 3, 4, 5, 6, 7]);
    server = server.filter((n) => n !== 3);
    loader.remove((n) => n === 3);
    expect(loader.rows).toEqual([2, 4, 5, 6, 7]);
    loader.loadMore();
    expect(asked[3]!.pageNo).toBe(2);
    answer(3);
    expect(loader.rows).toEqual([2, 4, 5, 6, 7, 8]);
    loader.loadMore();
    answer(4);
    expect(loader.rows).toEqual(server);
    expect(loader.hasMore).toBe(false);
  });

  it('a removal drops a next page asked from the old place; a first page on its way stays', () => {
    const { loader, asked } = harness();
    loader.refresh();
    asked[0]!.ticket.done(['a', 'b']);
    loader.loadMore();
    loader.remove((r) => r === 'a');
    expect([asked[1]!.ticket.current, loader.loading]).toEqual([false, false]);
    expect(loader.loadMore()).toBe(true);
    expect(asked[2]!.pageNo).toBe(1);
    loader.refresh();
    loader.remove((r) => r === 'b');
    expect(asked[3]!.ticket.current).toBe(true);
    asked[3]!.ticket.done(['c', 'd']);
    expect(loader.rows).toEqual(['c', 'd']);
  });
});
