// The stock pages' palette.
export const STOCK_DARK = 0xff2b2b2b;
export const STOCK_ORANGE = 0xffff9e2c;
export const STOCK_LIGHT_ORANGE = 0xffffc47a;
export const STOCK_CARD = 0xff3d3d3d;
export const STOCK_GREY_CARD = 0xff4a4a4a;
