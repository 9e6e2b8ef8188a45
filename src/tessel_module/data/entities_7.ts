// Registers the mall, order, stock and activity entities (filled by their own module).
export {};
