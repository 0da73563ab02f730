import type { FastifyCorsOptions } from '@fastify/cors';

/** The app's origins: Vite in development, and Capacitor on iOS and Android. */
export const corsOptions: FastifyCorsOptions = {
  origin: [
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ],
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
  maxAge: 600,
};
