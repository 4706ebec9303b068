export function checkOrigin(name: string, value: string): string;
