// Registers the onboarding, reference, account and team entities.
import './region_entity';
