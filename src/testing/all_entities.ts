// Importing this module registers every entity reader of the module.
import './onboarding_team_entities';
import './mall_stock_activity_entities';
