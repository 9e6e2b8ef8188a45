// The rules of the team, earnings and wallet pages, apart from drawing. Each page imports its
// own part, so that it loads no other page's rules.
export * from './award_rules';
export * from './earnings_rules';
export * from './partner_rules';
export * from './real_name_rules';
export * from './share_rules';
export * from './wallet_amounts';
export * from './withdrawal_rules';
export { telHref } from './wallet_widgets';
