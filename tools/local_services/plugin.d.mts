import type { Plugin } from 'vite';

export function localServicesPlugin(): Plugin;
