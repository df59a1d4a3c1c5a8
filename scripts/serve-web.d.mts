/*
 * Types the build server for TypeScript callers; `dir` may be left out of `serveWeb` only when
 * `handler` is given.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export function webHandler(dir: string, options?: { replace?: { from: string; to: string } }): Handler;
export function serveWeb(options: { dir?: string; port: number; host?: string; handler?: Handler }): Promise<Server>;
