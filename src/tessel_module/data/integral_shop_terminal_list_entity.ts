// Carries no data: no reader, no writer, not in the registry.
export class IntegralShopTerminalListEntity {}
