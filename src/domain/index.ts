// domain/: what calls the server for a domain: the workflow's task context and routing, the dictionaries, the upgrade check.
export {}
