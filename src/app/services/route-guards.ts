import { CanActivateFn } from '@angular/router';

// Pass-through until the access rules are wired in.
export const HomeGuard: CanActivateFn = () => true;
export const ProfilesGuard: CanActivateFn = () => true;
export const ExposesGuard: CanActivateFn = () => true;
export const FavorisGuard: CanActivateFn = () => true;
export const ArchivesGuard: CanActivateFn = () => true;
