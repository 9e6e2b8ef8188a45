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
});
